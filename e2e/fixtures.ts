import { test as base, expect, type Page } from '@playwright/test';
import { startReferenceServer, type RunningServer } from './referenceServer';

export type SeededUser = { userId: string; sessionToken: string };

type WorkerFixtures = { server: RunningServer };
type TestFixtures = {
  /** Creates a user through the server command line and answers its id and a session token. */
  seedUser(args?: string[]): SeededUser;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await startReferenceServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.baseUrl),
  seedUser: async ({ server }, use) => {
    await use((args = []) => JSON.parse(server.cli(['create-user', '--name', 'Анна', ...args])) as SeededUser);
  },
});

/** Puts a session into the page's storage before the app starts, as a returning user has it. */
export async function storeSession(page: Page, session: SeededUser): Promise<void> {
  await page.addInitScript(({ userId, sessionToken }) => {
    if (!window.sessionStorage.getItem('zumi-e2e-seeded')) {
      window.localStorage.setItem('@zumi/userId', userId);
      window.localStorage.setItem('@zumi/sessionToken', sessionToken);
      window.sessionStorage.setItem('zumi-e2e-seeded', '1');
    }
  }, session);
}

export { expect };
