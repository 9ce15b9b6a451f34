/*
 * Walks the app pause through its whole cycle in the admin panel: refused without a message,
 * enabled with one, then disabled. Each step is checked by the dialog it ends with, and the public
 * status endpoint confirms what the server itself holds. The dialog recorder is attached before
 * the first navigation and fills its array while the test runs.
 */
import type { Page } from '@playwright/test';

import { ru } from '../ui/i18n/ru';
import { expect, storeSession, test } from './fixtures';

/** Collects the texts of the browser dialogs the panel ends its actions with, accepting each. */
function recordDialogs(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    // Once a dialog listener is attached, Playwright leaves closing to it; an unanswered dialog
    // would block the page.
    void dialog.accept();
  });
  return texts;
}

test('an administrator pauses the app from the Pause tab and the server reports the pause', async ({ page, request, seedUser }) => {
  const staff = seedUser(['--consent', '--role', 'admin']);
  const dialogs = recordDialogs(page);
  await storeSession(page, staff);
  await page.goto('/');
  await page.getByRole('tab', { name: ru.admin.tab }).click();
  await page.getByRole('tab', { name: ru.admin.pause, exact: true }).click();

  await expect(page.getByText(ru.admin.pauseInactive, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: ru.admin.pauseEnable, exact: true }).click();
  // Title and text arrive as one dialog message, separated by a blank line.
  await expect.poll(() => dialogs.at(-1)).toBe(`${ru.auth.errorTitle}\n\n${ru.admin.pauseNeedMessage}`);

  // The surrounding spaces are deliberate: the status read below must report the message without
  // them.
  await page.getByPlaceholder(ru.admin.pausePlaceholder).fill('  Обновляем серверы  ');
  await page.getByRole('button', { name: ru.admin.pauseEnable, exact: true }).click();
  await expect.poll(() => dialogs.at(-1)).toBe(`${ru.admin.done}\n\n${ru.admin.pauseEnabledDone}`);
  await expect(page.getByText(ru.admin.pauseActive, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: ru.admin.pauseUpdate, exact: true })).toBeVisible();

  const status = await (await request.get('/api/app/status')).json();
  expect(status.maintenance).toMatchObject({ enabled: true, message: 'Обновляем серверы' });

  await page.getByRole('button', { name: ru.admin.pauseDisable, exact: true }).click();
  await expect.poll(() => dialogs.at(-1)).toBe(`${ru.admin.done}\n\n${ru.admin.pauseDisabledDone}`);
  expect((await (await request.get('/api/app/status')).json()).maintenance.enabled).toBe(false);
});
