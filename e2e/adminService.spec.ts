/*
 * An administrator switches the pause on and off in the panel, and the public status endpoint is
 * read after each change to confirm that the server agrees with the screen. Each press opens an
 * app dialog that has to be answered before the next step.
 */
import { ru } from '../ui/i18n/ru';
import { answerAppDialog } from './appDialog';
import { expect, storeSession, test } from './fixtures';

test('an administrator pauses the app from the Pause tab and the server reports the pause', async ({ page, request, seedUser }) => {
  const staff = seedUser(['--consent', '--role', 'admin']);
  await storeSession(page, staff);
  await page.goto('/');
  await page.getByRole('tab', { name: ru.admin.tab }).click();
  await page.getByRole('tab', { name: ru.admin.pause, exact: true }).click();

  await expect(page.getByText(ru.admin.pauseInactive, { exact: true })).toBeVisible();
  // With the message still empty, the press is refused by a dialog and the pause stays off.
  await page.getByRole('button', { name: ru.admin.pauseEnable, exact: true }).click();
  await answerAppDialog(page, { title: ru.auth.errorTitle, message: ru.admin.pauseNeedMessage }, ru.common.ok);

  // The surrounding spaces are deliberate: the status below must report the text without them.
  await page.getByPlaceholder(ru.admin.pausePlaceholder).fill('  Обновляем серверы  ');
  await page.getByRole('button', { name: ru.admin.pauseEnable, exact: true }).click();
  await answerAppDialog(page, { title: ru.admin.done, message: ru.admin.pauseEnabledDone }, ru.common.ok);
  await expect(page.getByText(ru.admin.pauseActive, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: ru.admin.pauseUpdate, exact: true })).toBeVisible();

  const status = await (await request.get('/api/app/status')).json();
  expect(status.maintenance).toMatchObject({ enabled: true, message: 'Обновляем серверы' });

  // Besides testing the button, this ends the pause for everyone else using the server.
  await page.getByRole('button', { name: ru.admin.pauseDisable, exact: true }).click();
  await answerAppDialog(page, { title: ru.admin.done, message: ru.admin.pauseDisabledDone }, ru.common.ok);
  expect((await (await request.get('/api/app/status')).json()).maintenance.enabled).toBe(false);
});
