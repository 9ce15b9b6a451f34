/*
 * Checks which screen the app opens on, depending on the session in localStorage: none, a valid
 * one, or one whose token the server refuses. Sessions are stored before the first navigation, so
 * the app finds them as it starts. For signed-in pages opened by address, a recorder placed in the
 * page notes the paths taken and any sight of the welcome text, which catches a brief detour that
 * the final address would hide.
 */
import { ru } from '../ui/i18n/ru';
import type { Page } from '@playwright/test';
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
    // The user id is real and only the token is wrong, so the refusal can come from nothing else.
    await storeSession(page, { ...user, sessionToken: 'revoked-or-forged-token' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    // Polled, because the address may change before the storage is cleared.
    await expect
      .poll(() => page.evaluate(() => [localStorage.getItem('@zumi/userId'), localStorage.getItem('@zumi/sessionToken')]))
      .toEqual([null, null]);
  });
});

/** Records every address the app moves to and whether the welcome screen was ever drawn. */
async function watchForWelcome(page: Page): Promise<() => Promise<{ paths: string[]; sawWelcome: boolean }>> {
  // An init script runs before the page's own scripts on every load, so each load starts a new
  // record. The function is sent to the browser as text and cannot see outer variables, hence the
  // title is passed as an argument.
  await page.addInitScript((welcomeTitle) => {
    const seen = { paths: [location.pathname], sawWelcome: false };
    (window as unknown as { zumiSeen: typeof seen }).zumiSeen = seen;
    for (const method of ['pushState', 'replaceState'] as const) {
      // The browser's history methods throw when called without `history` as `this`, so the
      // original is bound before it is replaced.
      const original = history[method].bind(history);
      history[method] = (...args: Parameters<History['pushState']>) => {
        // The original goes first, so that `location` already holds the new address. Only the path
        // is kept: `/admin-user?id=5` is recorded as `/admin-user`.
        original(...args);
        seen.paths.push(location.pathname);
      };
    }
    // The flag is never set back, so text shown for a moment still counts. The body may not exist
    // yet when the first changes arrive.
    new MutationObserver(() => {
      if (document.body?.innerText.includes(welcomeTitle)) seen.sawWelcome = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, ru.auth.welcomeTitle);
  return () => page.evaluate(() => (window as unknown as { zumiSeen: { paths: string[]; sawWelcome: boolean } }).zumiSeen);
}

test.describe('a signed-in page that is reloaded or opened by its address', () => {
  // `{staff}` is replaced by the seeded user's id, so that entry opens the staff member's own
  // record.
  const pages = [
    { address: '/settings', path: '/settings', heading: ru.settings.title },
    { address: '/profile', path: '/profile', heading: ru.profile.title },
    { address: '/admin', path: '/admin', heading: ru.admin.title },
    { address: '/mobile-credentials', path: '/mobile-credentials', heading: ru.settings.mobileCredentialsTitle },
    { address: '/admin-user?id={staff}', path: '/admin-user', heading: 'Анна' },
  ];

  for (const { address, path, heading } of pages) {
    test(`${path} stays on its page, without passing the welcome screen`, async ({ page, seedUser }) => {
      const staff = seedUser(['--consent', '--role', 'admin']);
      await storeSession(page, staff);
      // Must come before `goto`, since an init script affects only later loads.
      const seen = await watchForWelcome(page);
      await page.goto(address.replace('{staff}', staff.userId));
      await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible();
      for (const round of ['opened', 'reloaded']) {
        if (round === 'reloaded') {
          await page.reload();
          await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible();
        }
        expect(new URL(page.url()).pathname, round).toBe(path);
        const { paths, sawWelcome } = await seen();
        // The set folds repeats: `/settings` recorded twice passes as one path, while a detour
        // through `/welcome` leaves two and fails. `round` is on both sides so that a failure
        // names the load it came from.
        expect({ round, paths: [...new Set(paths)], sawWelcome }).toEqual({ round, paths: [path], sawWelcome: false });
      }
    });
  }

  test('with a token the server refuses, the address leads to welcome and the stored session goes', async ({ page, seedUser }) => {
    const staff = seedUser(['--consent', '--role', 'admin']);
    await storeSession(page, { ...staff, sessionToken: 'expired-or-revoked-token' });
    await page.goto('/settings');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByText(ru.auth.welcomeTitle)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('@zumi/sessionToken'))).toBeNull();
  });
});
