/*
 * Checks what a visitor sees of the delivered page before the app's scripts run, without them, and
 * once they have taken over. The scripts are held back in three ways: their requests are aborted,
 * scripting is switched off for a whole browser context, or the requests wait on a promise the
 * test resolves. Stored language and session are put in place before the first navigation, because
 * the page acts on them as it loads.
 */
import type { Page } from '@playwright/test';
import { en } from '../ui/i18n/en';
import { ru } from '../ui/i18n/ru';
import { expect, storeSession, test } from './fixtures';

/** The page as it stands before any of the app's scripts has run. */
async function withoutScripts(page: Page): Promise<void> {
  // Only files under this path are refused. Other scripts still run, and the English journey needs
  // that: its page switches lang to en while these files are blocked.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
}

test.describe('the page arrives drawn', () => {
  test('a first visit sees the welcome screen before any script runs, in the default language', async ({ page }) => {
    // A plain request runs no scripts, so this is the markup exactly as the server sent it.
    const html = await (await page.request.get('/welcome')).text();
    expect(html).toMatch(/<html\s+lang="ru"/);
    expect(html).toContain(ru.auth.welcomeTitle);

    await withoutScripts(page);
    await page.goto('/welcome');
    await expect(page.getByText(ru.auth.welcomeTitle)).toBeVisible();
  });

  test('without scripts the page says in both languages what to do', async ({ browser, server }) => {
    // Scripting can be switched off only when a context is created, so this journey cannot use the
    // ready-made page. It also has to pass the base URL itself.
    const context = await browser.newContext({ baseURL: server.baseUrl, javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto('/welcome');
      await expect(page.locator('p[lang="ru"]')).toHaveText(ru.app.needsScripts);
      await expect(page.locator('p[lang="en"]')).toHaveText(en.app.needsScripts);
    } finally {
      await context.close();
    }
  });

  test('a visitor who chose English is shown no Russian drawing: the page waits for the app, then speaks English', async ({ page }) => {
    await page.addInitScript(() => window.localStorage.setItem('@zumi/language', 'en'));
    await withoutScripts(page);
    await page.goto('/welcome');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('data-restoring', '');
    await expect(page.getByText(ru.auth.welcomeTitle)).toBeHidden();

    // Lifts the block on the scripts. The init script runs again on the reload, so English is
    // still the stored choice.
    await page.unrouteAll();
    await page.reload();
    await expect(page.getByText(en.auth.welcomeTitle)).toBeVisible();
    await expect(page.locator('html')).not.toHaveAttribute('data-restoring');
  });

  test('a returning user opening the welcome address is taken home without seeing the welcome screen', async ({ page, seedUser }) => {
    await storeSession(page, seedUser(['--consent']));
    // Watches every frame from the first one for a drawn, visible welcome title; the page keeps
    // the answer itself, so it is read after the last frame rather than reported on the way.
    await page.addInitScript((title) => {
      // Here page is the browser's window, not the Playwright page outside. The function is sent
      // to the browser as text and cannot see ru, so the title comes in as an argument.
      const page = window as unknown as { welcomeShown?: boolean };
      const check = () => {
        const drawing = document.documentElement;
        // While data-restoring is set the drawing is held back from the visitor, so text found
        // then does not count. The body may not exist yet in the first frames and is then read as
        // empty.
        if (!drawing.hasAttribute('data-restoring') && (document.body?.innerText ?? '').includes(title)) page.welcomeShown = true;
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, ru.auth.welcomeTitle);
    await page.goto('/welcome');
    await expect(page.getByRole('tab').first()).toBeVisible();
    // The flag is set only when the title was seen, so a missing value means it was not shown.
    expect(await page.evaluate(() => (window as unknown as { welcomeShown?: boolean }).welcomeShown ?? false)).toBe(false);
  });

  // Its own browser: the journeys' page closes the beta notice by itself.
  test('a tap on the drawn page before the scripts have arrived is made once the app has taken the page over', async ({ browser, server }) => {
    const context = await browser.newContext({ baseURL: server.baseUrl });
    try {
      const page = await context.newPage();
      // The promise's executor runs at once, so the function is assigned before it is used. The
      // exclamation mark tells the type checker so.
      let letScriptsIn!: () => void;
      const scriptsLetIn = new Promise<void>((resolve) => (letScriptsIn = resolve));
      // All script requests wait on the same promise, and any that come after it has resolved go
      // straight through.
      await page.route('**/_expo/static/js/**', async (route) => {
        await scriptsLetIn;
        await route.continue();
      });
      await page.goto('/welcome');
      const notice = page.getByTestId('beta-notice-overlay');
      await notice.getByRole('button', { name: ru.beta.gotIt, exact: true }).click();
      // The tap has no effect yet because the app is not running. After the scripts are let in the
      // notice must go away without a second tap.
      await expect(notice).toBeVisible();

      letScriptsIn();
      await expect(notice).toHaveCount(0);
      await expect(page.getByRole('button', { name: ru.auth.loginVk, exact: true })).toBeVisible();
    } finally {
      await context.close();
    }
  });
});
