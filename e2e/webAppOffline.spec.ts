/*
 * Tests the exported web app's service worker: how it carries the app when the server is gone, and
 * how a newer export reaches an open page. Each test gets a temporary copy of the export with its
 * own server from serveCopy, and closes both in a finally block. openSignedIn then brings the page
 * to the home screen under the worker's control, which both scenarios rely on.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ru } from '../ui/i18n/ru';
import { storeSession, type SeededUser } from './fixtures';
import { startReferenceServer, type RunningServer } from './referenceServer';
import { untilWorkerControls } from './serviceWorkerPage';

const root = join(__dirname, '..');

/** Each journey serves its own copy of the export, so that it may stop the server or export anew. */
async function serveCopy(): Promise<{ server: RunningServer; webRoot: string; close(): Promise<void> }> {
  const webRoot = mkdtempSync(join(tmpdir(), 'zumi-web-'));
  // WEB_ROOT is taken relative to the project root, with dist as the default. Copying keeps the
  // edits and rebuilds below away from the real export.
  cpSync(join(root, process.env.WEB_ROOT ?? 'dist'), webRoot, { recursive: true });
  const server = await startReferenceServer({ env: { WEB_ROOT: webRoot } });
  return {
    server,
    webRoot,
    // The server stops before its folder is removed. The offline test has already stopped it by
    // then, so stop() has to bear a second call.
    async close() {
      await server.stop();
      rmSync(webRoot, { recursive: true, force: true });
    },
  };
}

async function openSignedIn(page: Page, server: RunningServer): Promise<void> {
  const user = JSON.parse(server.cli(['create-user', '--name', 'Ира', '--consent'])) as SeededUser;
  await storeSession(page, user);
  await page.goto(`${server.baseUrl}/`);
  await expect(page.getByRole('button', { name: ru.home.toggleSearchOn })).toBeVisible();
  // Until the worker controls the page, a reload would go straight to the network and prove
  // nothing about the saved shell.
  await untilWorkerControls(page);
}

test('with the server gone, a reload shows the app from its saved shell instead of the browser error page', async ({ page }) => {
  const served = await serveCopy();
  try {
    await openSignedIn(page, served.server);
    const apiAnswersKept = await page.evaluate(async () => {
      const names = await caches.keys();
      const kept = (await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)))).flat();
      // Only the path is tested, and the name must be a whole segment: /api/health is caught,
      // /apiary is not. The test expects no such address in any cache.
      return kept.filter((url) => /\/(api|uploads|ws)(\/|$|\?)/.test(new URL(url).pathname));
    });
    expect(apiAnswersKept).toEqual([]);

    await served.server.stop();
    await page.reload();
    await expect(page.getByText(ru.auth.serverOffline)).toBeVisible();
  } finally {
    await served.close();
  }
});

test('after a new export the open page offers a reload, which brings the new version', async ({ page }) => {
  const served = await serveCopy();
  try {
    await openSignedIn(page, served.server);
    // Read before the export changes, so the check below can show that the new version's cache
    // name was not there already.
    const oldCaches = await page.evaluate(() => caches.keys());

    // What a new export does to the folder: changed files, a worker made for them, and their compressed copies.
    appendFileSync(join(served.webRoot, 'index.html'), '\n<!-- the next export -->\n');
    // The edit to index.html comes before this build so that the worker is made for the changed
    // files. The printed version gives the cache name expected later.
    const built = execFileSync('node', [join(root, 'scripts', 'service-worker-build.mjs'), served.webRoot], { encoding: 'utf8' });
    execFileSync('node', [join(root, 'scripts', 'compress-export.mjs'), served.webRoot]);
    const version = /Service worker (\w+) written/.exec(built)?.[1];
    expect(version).toBeTruthy();
    expect(oldCaches).not.toContain(`zumi-shell-${version}`);

    // The user comes back to the tab.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect(page.getByText(ru.update.title)).toBeVisible();
    // The listener is set up before the press, as the reload could otherwise finish before anyone
    // waits for it.
    const reloaded = page.waitForEvent('framenavigated');
    await page.getByRole('button', { name: ru.update.reload, exact: true }).click();
    await reloaded;
    await expect(page.getByRole('button', { name: ru.home.toggleSearchOn })).toBeVisible();
    // The whole list must match, so the old version's cache has to be gone as well. Polling allows
    // for a removal that ends after the page is back.
    await expect.poll(() => page.evaluate(() => caches.keys())).toEqual([`zumi-shell-${version}`]);
    await expect(page.getByText(ru.update.title)).toHaveCount(0);
  } finally {
    await served.close();
  }
});
