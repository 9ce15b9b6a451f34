/*
 * Checks which screen the app opens on for a browser with no session, with a valid stored one, and
 * with one the server refuses.
 */
import { ru } from '../ui/i18n/ru';
import { expect, storeSession, test } from './fixtures';

test.describe('where the app starts', () => {
  test('a fresh browser lands on the welcome screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByText(ru.auth.welcomeTitle)).toBeVisible();
    await expect(page.getByRole('button', { name: ru.auth.loginVk })).toBeVisible();
  });

  test('a stored session lands in the tabs', async ({ page, seedUser }) => {
    await storeSession(page, seedUser(['--consent']));
    await page.goto('/');
    await expect(page.getByRole('tab').first()).toBeVisible();
    await expect(page).not.toHaveURL(/welcome/);
  });

  test('a stored token that the server rejects leads back to welcome and clears the storage', async ({ page, seedUser }) => {
    const user = seedUser(['--consent']);
    // The user id stays real and just the token is wrong, so it is the server's refusal that ends
    // the session.
    await storeSession(page, { ...user, sessionToken: 'revoked-or-forged-token' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    // Storage may be cleared slightly after the address changes, so both keys are polled until
    // they are gone.
    await expect
      .poll(() => page.evaluate(() => [localStorage.getItem('@zumi/userId'), localStorage.getItem('@zumi/sessionToken')]))
      .toEqual([null, null]);
  });
});
