/*
 * Edits a profile through the browser and compares the result with what the server stored. Each
 * test seeds a user, stores the session, starts collecting browser dialogs and only then opens the
 * profile tab. The dialogs serve as the sign that a save went through, after which the profile is
 * read back over the API with the same user's token.
 */
import type { Page } from '@playwright/test';

import type { Profile } from '../core/profile';
import { pngImage } from '../server/testing/images';
import { ru } from '../ui/i18n/ru';
import { expect, storeSession, test, type SeededUser } from './fixtures';
import type { RunningServer } from './referenceServer';

/**
 * A browser dialog has a single text, so title and message arrive joined by an empty line.
 */
const SAVED_DIALOG = `✓\n\n${ru.common.save}`;

async function profileOnServer(server: RunningServer, user: SeededUser): Promise<Profile> {
  const answer = await fetch(`${server.baseUrl}/api/users/${user.userId}`, { headers: { Authorization: `Bearer ${user.sessionToken}` } });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { profile: Profile }).profile;
}

/** Every browser dialog the page opens, accepted as a person would press its only button. */
function collectDialogs(page: Page): string[] {
  // The same array is returned and later filled by the listener, which is why callers can poll it
  // for new messages.
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    // Once a dialog listener exists, Playwright leaves the answer to it, and an unanswered dialog
    // would block the page.
    void dialog.accept();
  });
  return seen;
}

/** A stored session starts on the home tab; the profile is one tab further. */
async function openProfileTab(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: ru.profile.title }).click();
  await expect(page.getByRole('heading', { name: ru.profile.title })).toBeVisible();
}

/**
 * Without exact, Playwright also accepts a name that merely contains the label.
 */
const chip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

test.describe('the profile tab', () => {
  test('a new name and search preferences reach the server and the home card shows the new radius', async ({ page, server, seedUser }) => {
    const user = seedUser(['--consent', '--gender', 'male', '--age', '26-35']);
    await storeSession(page, user);
    const dialogs = collectDialogs(page);
    await openProfileTab(page);
    await expect(page.getByText(`${ru.common.male} · ${ru.age['26-35']}`, { exact: true })).toBeVisible();

    const nameField = page.getByLabel(ru.profile.name, { exact: true });
    await nameField.fill('  Мария Лис  ');
    // The tab has more than one save button: the first stores the name, the last one the search
    // preferences.
    await page.getByRole('button', { name: ru.common.save, exact: true }).first().click();
    await expect.poll(() => dialogs).toEqual([SAVED_DIALOG]);
    // The spaces typed around the name are gone after saving, in the field and in the server's
    // copy.
    await expect(nameField).toHaveValue('Мария Лис');

    await chip(page, ru.common.male).click();
    await chip(page, ru.age['51+']).click();
    await chip(page, ru.radius['5km']).click();
    await page.getByRole('button', { name: ru.common.save, exact: true }).last().click();
    // The second message equals the first, so the list's length is what shows that the second save
    // has finished and the server can be read.
    await expect.poll(() => dialogs).toEqual([SAVED_DIALOG, SAVED_DIALOG]);

    expect(await profileOnServer(server, user)).toMatchObject({
      name: 'Мария Лис',
      searchGender: 'male',
      searchAgeCategory: '51+',
      searchRadiusMeters: 5000,
    });

    await page.getByRole('tab', { name: ru.home.title }).click();
    await expect(page.getByText(ru.home.radiusLabel.replace('{{radius}}', ru.radius['5km']), { exact: true })).toBeVisible();
  });

  test('a photo chosen in the browser is uploaded and replaces the old one', async ({ page, server, seedUser }) => {
    const user = seedUser(['--consent']);
    await storeSession(page, user);
    const dialogs = collectDialogs(page);
    await openProfileTab(page);
    const before = (await profileOnServer(server, user)).photoUri;

    // The browser's question offers the first action, choosing a photo, on "OK".
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is already running before this click; started afterwards, it
    // could miss the event.
    await page.getByRole('button', { name: ru.photo.change, exact: true }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngImage(32, 32) });

    // The upload finishes at a moment the page does not announce, so the server is asked until the
    // address of the photo changes.
    await expect.poll(async () => (await profileOnServer(server, user)).photoUri).not.toBe(before);
    expect(dialogs).toEqual([`${ru.photo.change}\n\n${ru.photo.subtitle}`]);
  });
});
