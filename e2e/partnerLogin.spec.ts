/*
 * Signs in with a login and a password against a running server and reads the outcome from the
 * address, the browser's storage and the dialogs. An account with a profile reaches the tabs and
 * leaves its user id in storage, while a partner without one is sent to registration with a
 * pending record and no user id. The last test creates the credentials inside the app and proves
 * them in a second browser context. Logins come from uniqueLogin, so the tests do not rely on
 * fixed names.
 */
import type { Page } from '@playwright/test';

import { ru } from '../ui/i18n/ru';
import { answerAppDialog } from './appDialog';
import { expect, storeSession, test } from './fixtures';
import { createPasswordAccount, signInWithPassword, submitSignIn, uniqueLogin } from './signIn';

/**
 * Opens a route inside the running app, as a deep link does on a phone. Loading the address
 * afresh would restart the app, and the start-up shows the welcome screen until the stored
 * session is restored. So, from a tab the router has put into the history, the current entry
 * takes the new address and the page is told the history moved forward, which the router
 * follows like a link.
 */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.getByRole('tab', { name: ru.settings.title }).click();
  // replaceState rewrites whichever history entry is current, so the tab's own entry has to be in
  // place first.
  await expect(page).toHaveURL(/\/settings$/);
  await page.evaluate((target) => {
    // replaceState raises no popstate by itself, so the event is sent by hand, with the state the
    // router stored for this entry.
    window.history.replaceState(window.history.state, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/**
 * Answers null when nothing is stored, which is how a test tells that nobody is signed in.
 */
const storedUserId = (page: Page) => page.evaluate(() => localStorage.getItem('@zumi/userId'));

test.describe('sign-in with a login and a password', () => {
  test('an account made on the server signs in, reaches the tabs and stays signed in after a reload', async ({ page, server }) => {
    const account = createPasswordAccount(server, { name: 'Ольга', login: uniqueLogin('olga'), password: 'olga pass' });
    // The login is typed with two spaces on either side, and the sign-in has to succeed all the
    // same.
    await signInWithPassword(page, `  ${account.login}  `, account.password);
    await expect(page).not.toHaveURL(/login|welcome/);
    expect(await storedUserId(page)).toBe(account.userId);
    // A reload drops what the app held in memory, so the tabs can come back only from what was
    // stored.
    await page.reload();
    await expect(page.getByRole('tab').first()).toBeVisible();
  });

  test('a partner account without a profile is taken on to registration', async ({ page, server }) => {
    const login = uniqueLogin('studio');
    server.cli(['create-partner', '--login', login, '--password', 'studio-pass', '--name', 'Студия']);
    await page.goto('/login');
    await submitSignIn(page, login, 'studio-pass');
    await expect(page).toHaveURL(/\/register$/);
    // A missing record becomes the text "null" and parses to null, so it shows up as a failed
    // comparison below.
    const pending = await page.evaluate(() => JSON.parse(localStorage.getItem('@zumi/vkPending') ?? 'null'));
    expect(pending).toEqual({ pendingId: expect.any(String), vk: { firstName: 'Студия' } });
    expect(await storedUserId(page)).toBeNull();
  });

  test('a wrong password shows the error and keeps the typed login', async ({ page, server }) => {
    const { login } = createPasswordAccount(server, { name: 'Ира', login: uniqueLogin('ira'), password: 'right-pass' });
    await page.goto('/login');
    await submitSignIn(page, login, 'wrong-pass');
    await answerAppDialog(page, { title: ru.auth.errorTitle, message: 'Неверный логин или пароль' }, ru.common.ok);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel(ru.auth.partnerLogin, { exact: true })).toHaveValue(login);
    // The button has to be usable again after the refusal, so that the user can retry with the
    // login still in place.
    await expect(page.getByRole('button', { name: ru.auth.partnerLoginCta, exact: true })).toBeEnabled();
  });

  test('a signed-in user creates a login and password and signs in with them in another browser', async ({ page, browser, server, seedUser }) => {
    await storeSession(page, seedUser(['--consent']));
    const login = uniqueLogin('anna');
    await page.goto('/');
    await expect(page.getByRole('tab').first()).toBeVisible();
    // openInApp starts by clicking a tab, so the tabs must be visible before it is called.
    await openInApp(page, '/mobile-credentials');
    await expect(page.getByRole('heading', { name: ru.settings.mobileCredentialsTitle })).toBeVisible();

    await page.getByLabel(ru.auth.partnerLogin, { exact: true }).fill(login);
    // getByLabel matches parts of a label by default; exact keeps this from also finding a longer
    // label that contains it.
    await page.getByLabel(ru.auth.partnerPassword, { exact: true }).fill('anna pass');
    await page.getByLabel(ru.settings.mobileCredentialsPasswordConfirm, { exact: true }).fill('anna pass');
    await page.getByRole('button', { name: ru.settings.mobileCredentialsCreate, exact: true }).click();
    await answerAppDialog(page, { title: ru.settings.mobileCredentialsSavedTitle, message: ru.settings.mobileCredentialsSaved }, ru.common.continue);
    await expect(page.getByRole('tab').first()).toBeVisible();

    // A new context shares no storage with the first page, so this sign-in rests on the login and
    // password alone.
    const other = await browser.newContext({ baseURL: server.baseUrl });
    try {
      await signInWithPassword(await other.newPage(), login, 'anna pass');
    } finally {
      await other.close();
    }
  });
});
