/*
 * Works through the settings screen as a signed-in user and checks each effect where it lands: on
 * the page, in localStorage, or on the server. The first test changes language and theme, then
 * signs out and confirms that the session is gone while the theme remains. The second asks to
 * delete the account twice, cancelling and then accepting, with a separate staff account as the
 * witness. Values that may settle after the screen changes are polled, not read once.
 */
import type { Page } from '@playwright/test';

import { en } from '../ui/i18n/en';
import { ru } from '../ui/i18n/ru';
import { answerAppDialog } from './appDialog';
import { expect, storeSession, test, type SeededUser } from './fixtures';
import type { RunningServer } from './referenceServer';

/**
 * Browsers read an inline colour back in this `rgb()` form even when it was set as hex. The
 * comparison is by text, so the spaces count.
 */
const DARK_BACKGROUND = 'rgb(11, 12, 16)';
const LIGHT_BACKGROUND = 'rgb(247, 248, 251)';

/** A returning user starts on the home tab, as the app restores the session there, and taps the settings tab. */
async function openSettings(page: Page, user: SeededUser) {
  await storeSession(page, user);
  await page.goto('/');
  await page.getByRole('tab', { name: ru.settings.title }).click();
  await expect(page.getByRole('heading', { name: ru.settings.title })).toBeVisible();
}

/**
 * Reads the inline style on the body, not the computed one; a colour that came from a stylesheet
 * would read as empty here.
 */
const pageBackground = (page: Page) => page.evaluate(() => document.body.style.backgroundColor);

/**
 * The pair is user id, then token; both are null once the browser is signed out.
 */
const storedSession = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('@zumi/userId'), localStorage.getItem('@zumi/sessionToken')]);

/**
 * Uses the token from seeding, not the browser's storage, so it can still ask after the app has
 * forgotten the session.
 */
async function ownProfileStatus(server: RunningServer, user: SeededUser): Promise<number> {
  const answer = await fetch(`${server.baseUrl}/api/users/${user.userId}`, { headers: { Authorization: `Bearer ${user.sessionToken}` } });
  return answer.status;
}

/**
 * Asks as another person, because the user's own token could be refused for a closed session as
 * well as for a deleted account. 200 means the account exists, 404 that it is gone.
 */
async function staffSees(server: RunningServer, staff: SeededUser, userId: string): Promise<number> {
  const answer = await fetch(`${server.baseUrl}/api/admin/users/${userId}`, { headers: { Authorization: `Bearer ${staff.sessionToken}` } });
  return answer.status;
}

test.describe('settings in the browser', () => {
  test('language, theme, the premium sheet, then signing out back to welcome', async ({ page, server, seedUser }) => {
    const user = seedUser(['--consent']);
    await openSettings(page, user);
    await expect(page.getByText('RU', { exact: true })).toBeVisible();

    // The page is still in Russian here, yet this choice carries its English dictionary name. From
    // the next line on, labels are looked up in English.
    await page.getByRole('radio', { name: en.common.english }).click();
    await expect(page.getByRole('heading', { name: en.settings.title })).toBeVisible();
    await expect(page.getByText('EN', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: en.settings.logout, exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: en.profile.title })).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('@zumi/language'))).toBe('en');

    expect(await pageBackground(page)).toBe(DARK_BACKGROUND);
    await page.getByRole('switch', { name: en.settings.theme }).click();
    await expect(page.getByText(en.settings.themeLight, { exact: true })).toBeVisible();
    await expect.poll(() => pageBackground(page)).toBe(LIGHT_BACKGROUND);
    expect(await page.evaluate(() => localStorage.getItem('@zumi/theme'))).toBe('light');

    // The name must start with the label and then end or go on after a space, so extra words on
    // the button are accepted but a longer word is not.
    await page.getByRole('button', { name: new RegExp(`^${en.premium.openShop}( |$)`) }).click();
    await expect(page.getByRole('heading', { name: en.premium.title })).toBeVisible();
    await page.getByRole('button', { name: en.common.back, exact: true }).click();
    await expect(page.getByRole('heading', { name: en.premium.title })).toHaveCount(0);

    await page.getByRole('button', { name: en.settings.logout, exact: true }).click();
    await answerAppDialog(page, { title: en.settings.logout, message: en.settings.logoutConfirm }, en.settings.logout);
    await expect(page).toHaveURL(/\/welcome$/);
    await expect.poll(() => storedSession(page)).toEqual([null, null]);
    // Signing out has to end the session on the server too: the old token is refused, not merely
    // removed from the browser.
    expect(await ownProfileStatus(server, user)).toBe(401);

    // The choices of the device outlive the account that made them.
    await page.reload();
    await expect(page).toHaveURL(/\/welcome$/);
    // The welcome address can show before the stored theme is read back, so the colour is waited for.
    await expect.poll(() => pageBackground(page)).toBe(LIGHT_BACKGROUND);
  });

  test('deleting the account: dismissing the question keeps it, accepting removes it on the server', async ({ page, server, seedUser }) => {
    // The witness is a second account, so its token still works after the user is deleted.
    const staff = seedUser(['--consent', '--role', 'admin']);
    const user = seedUser(['--consent']);
    await openSettings(page, user);
    // A locator is looked up afresh on each use, so this one serves both rounds.
    const deleteButton = page.getByRole('button', { name: ru.settings.deleteAccount, exact: true });

    const question = { title: ru.settings.deleteAccount, message: ru.settings.deleteAccountConfirm };
    await deleteButton.click();
    await answerAppDialog(page, question, ru.common.cancel);
    await expect(deleteButton).toBeEnabled();
    // Cancelling must leave the server's record in place, which the screen alone could not show.
    expect(await staffSees(server, staff, user.userId)).toBe(200);
    await expect(page).toHaveURL(/\/settings$/);

    await deleteButton.click();
    await answerAppDialog(page, question, ru.settings.deleteAccount);
    await expect(page).toHaveURL(/\/welcome$/);
    await expect.poll(() => storedSession(page)).toEqual([null, null]);
    // Asked once without polling: by the time the browser is back on welcome with its storage
    // cleared, the account must already be gone.
    expect(await staffSees(server, staff, user.userId)).toBe(404);
  });
});
