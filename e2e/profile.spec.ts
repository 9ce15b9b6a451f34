/*
 * Edits the profile tab as a user would and confirms the result on the server. Tests store a
 * session, go through openProfileTab and change something with a field, a chip or a dialog, and
 * profileOnServer then reads the saved profile with the user's own token. Name and search
 * preferences are saved separately, and the new radius is followed to the home tab. The photo
 * tests answer the app's question with a file or turn it down, in which case no picker may open.
 */
import type { Page } from '@playwright/test';

import type { Profile } from '../core/profile';
import { pngImage } from '../server/testing/images';
import { ru } from '../ui/i18n/ru';
import { answerAppDialog, appDialog } from './appDialog';
import { expect, storeSession, test, type SeededUser } from './fixtures';
import type { RunningServer } from './referenceServer';

const SAVED = { title: ru.admin.done, message: ru.profile.saved };

async function profileOnServer(server: RunningServer, user: SeededUser): Promise<Profile> {
  const answer = await fetch(`${server.baseUrl}/api/users/${user.userId}`, { headers: { Authorization: `Bearer ${user.sessionToken}` } });
  // An error answer fails here with its status and not later as a missing field.
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { profile: Profile }).profile;
}

/** A stored session starts on the home tab; the profile is one tab further. */
async function openProfileTab(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: ru.profile.title }).click();
  await expect(page.getByRole('heading', { name: ru.profile.title })).toBeVisible();
}

/**
 * Exact, because a short label would otherwise match inside a longer one, as "5" does in "15".
 */
const chip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

test.describe('the profile tab', () => {
  test('a new name and search preferences reach the server and the home card shows the new radius', async ({ page, server, seedUser }) => {
    const user = seedUser(['--consent', '--gender', 'male', '--age', '26-35']);
    await storeSession(page, user);
    await openProfileTab(page);
    await expect(page.getByText(`${ru.common.male} · ${ru.age['26-35']}`, { exact: true })).toBeVisible();

    const nameField = page.getByLabel(ru.profile.name, { exact: true });
    // Two spaces surround the name on purpose: the field and the server must both end up with it
    // trimmed.
    await nameField.fill('  Мария Лис  ');
    // Save buttons share one name and are told apart by position: the first saves the name, the
    // last the search preferences.
    await page.getByRole('button', { name: ru.common.save, exact: true }).first().click();
    await answerAppDialog(page, SAVED, ru.common.ok);
    await expect(nameField).toHaveValue('Мария Лис');

    // These chips choose whom to search for, so they end up in searchGender and searchAgeCategory
    // and not in the user's own gender and age.
    await chip(page, ru.common.male).click();
    await chip(page, ru.age['51+']).click();
    await chip(page, ru.radius['5km']).click();
    await page.getByRole('button', { name: ru.common.save, exact: true }).last().click();
    await answerAppDialog(page, SAVED, ru.common.ok);

    // Fields not listed are ignored. The "5km" chip must arrive as 5000 metres.
    expect(await profileOnServer(server, user)).toMatchObject({
      name: 'Мария Лис',
      searchGender: 'male',
      searchAgeCategory: '51+',
      searchRadiusMeters: 5000,
    });

    await page.getByRole('tab', { name: ru.home.title }).click();
    await expect(page.getByText(ru.home.radiusLabel.replace('{{radius}}', ru.radius['5km']), { exact: true })).toBeVisible();
  });

  for (const source of [ru.photo.pick, ru.photo.camera]) {
    test(`a photo from "${source}" is uploaded and replaces the old one`, async ({ page, server, seedUser }) => {
      const user = seedUser(['--consent']);
      await storeSession(page, user);
      await openProfileTab(page);
      // The address of the new photo cannot be known beforehand, so the test can only check that
      // it differs from this one.
      const before = (await profileOnServer(server, user)).photoUri;

      await page.getByRole('button', { name: ru.photo.change, exact: true }).click();
      // The wait starts before the answer that opens the picker and is not awaited yet; awaiting
      // it here would block the click that triggers it.
      const chooser = page.waitForEvent('filechooser');
      // All three answers of the question are offered, each under its own text.
      await expect(appDialog(page).getByRole('button')).toHaveText([ru.photo.pick, ru.photo.camera, ru.common.cancel]);
      await answerAppDialog(page, { title: ru.photo.change, message: ru.photo.subtitle }, source);
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngImage(32, 32) });

      // Polled, because the upload is still under way when setFiles returns.
      await expect.poll(async () => (await profileOnServer(server, user)).photoUri).not.toBe(before);
    });
  }

  test('turning the photo question down with Escape opens no picker and gives focus back', async ({ page, seedUser }) => {
    await storeSession(page, seedUser(['--consent']));
    await openProfileTab(page);
    const change = page.getByRole('button', { name: ru.photo.change, exact: true });
    // The button is focused by hand so that there is a known place for the focus to return to.
    await change.focus();
    await page.keyboard.press('Enter');
    const dialog = appDialog(page);
    await expect(dialog).toHaveAccessibleName(ru.photo.change);
    // Focus starts on the answer that turns the question down.
    await expect(dialog.getByRole('button', { name: ru.common.cancel, exact: true })).toBeFocused();
    let pickerOpened = false;
    // Listening starts before Escape, and the flag is read only after the dialog has gone and the
    // focus is back, so a picker opened in between is noticed.
    page.on('filechooser', () => (pickerOpened = true));
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(change).toBeFocused();
    expect(pickerOpened).toBe(false);
  });
});
