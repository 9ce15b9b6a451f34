import { test as base, expect, type Page } from '@playwright/test';
import { en } from '../ui/i18n/en';
import { ru } from '../ui/i18n/ru';
import { startReferenceServer, type ReferenceServer } from './referenceServer';

export type SeededUser = { userId: string; sessionToken: string };

type WorkerFixtures = { server: ReferenceServer };
type TestFixtures = {
  /** Creates a user through the server command line and answers its id and a session token. */
  seedUser(args?: string[]): SeededUser;
  /** Fails the journey when the content policy refused anything the app tried to load or run. */
  contentPolicyWatch: void;
};

const CSP_CONSOLE_MESSAGE = /Content Security Policy/i;

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await startReferenceServer();
      await use(server);
      // Reports from pages of every browser context, including those a journey opened itself.
      const reported = server.cspViolations();
      await server.stop();
      expect(reported, 'content policy violations reported to the server').toEqual([]);
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.baseUrl),
  page: async ({ page }, use) => {
    await closeBetaNoticeWhenShown(page);
    await use(page);
  },
  contentPolicyWatch: [
    async ({ context }, use) => {
      const refused: string[] = [];
      context.on('console', (message) => {
        if (CSP_CONSOLE_MESSAGE.test(message.text())) refused.push(message.text());
      });
      context.on('weberror', (error) => {
        if (CSP_CONSOLE_MESSAGE.test(String(error.error()))) refused.push(String(error.error()));
      });
      await use();
      expect(refused, 'content policy violations in the console').toEqual([]);
    },
    { auto: true },
  ],
  seedUser: async ({ server }, use) => {
    await use((args = []) => JSON.parse(server.cli(['create-user', '--name', 'Анна', ...args])) as SeededUser);
  },
});

const watchedPages = new WeakSet<Page>();
// Journeys run the app in either language.
const GOT_IT = new RegExp(`^(${ru.beta.gotIt}|${en.beta.gotIt})$`);

/**
 * The beta notice greets every start of the app above everything else; journeys about other
 * things close it, as a person would, whenever it shows.
 */
export async function closeBetaNoticeWhenShown(page: Page): Promise<void> {
  if (watchedPages.has(page)) return;
  watchedPages.add(page);
  // A dialog of the app lies above the notice and the journey answers it first: a press that
  // the dialog covers is given up, and the notice is closed at the journey's next step.
  const notice = page.locator('body:not(:has([role="alertdialog"]))').getByTestId('beta-notice-overlay');
  await page.addLocatorHandler(
    notice,
    () =>
      notice
        .getByRole('button', { name: GOT_IT })
        .click({ timeout: 5_000 })
        .catch(() => undefined),
    { noWaitAfter: true },
  );
}

/** Puts a session into the page's storage before the app starts, as a returning user has it. */
export async function storeSession(page: Page, session: SeededUser): Promise<void> {
  await closeBetaNoticeWhenShown(page);
  await page.addInitScript(({ userId, sessionToken }) => {
    if (!window.sessionStorage.getItem('zumi-e2e-seeded')) {
      window.localStorage.setItem('@zumi/userId', userId);
      window.localStorage.setItem('@zumi/sessionToken', sessionToken);
      window.sessionStorage.setItem('zumi-e2e-seeded', '1');
    }
  }, session);
}

export { expect };
