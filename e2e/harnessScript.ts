import type { Page } from '@playwright/test';

let served = 0;

/**
 * Runs a bundled test harness in a page of the server's origin. The content policy lets only
 * scripts of that origin run, so the harness is handed to the page as such a script file
 * instead of inline text.
 */
export async function addHarnessScript(page: Page, script: string): Promise<void> {
  served += 1;
  const path = `/e2e-harness-${served}.js`;
  await page.route(`**${path}`, (route) => route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: script }));
  await page.addScriptTag({ url: path });
}
