/*
 * Looks for cut-off labels by measuring the rendered page in two languages at two phone widths.
 * Each combination gets its own describe block, whose beforeEach sets the size and language before
 * a test loads the app. The tests then walk to a screen, wait for something on it to be visible
 * and expect cutTexts to return an empty list. Measuring before that wait could pass on a screen
 * that has not been drawn yet.
 */
import type { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';

import { pngImage } from '../server/testing/images';
import { en } from '../ui/i18n/en';
import { ru } from '../ui/i18n/ru';
import { expect, storeSession, test } from './fixtures';
import { pendingRegistrationFor, storePending } from './pendingRegistration';

type Texts = typeof ru;
/**
 * The cast switches off the compiler's comparison of the two dictionaries, so a key absent from
 * the English one would only show up as undefined while a test runs.
 */
const LANGUAGES: readonly [string, Texts][] = [
  ['ru', ru],
  ['en', en as unknown as Texts],
];
const WIDTHS = [390, 320];

/**
 * Every visible text element whose content does not fit its box: cut at the end of a line
 * (wider than its box) or clamped to fewer lines than it needs (taller than its box).
 */
function cutTexts(page: Page): Promise<string[]> {
  // This function is sent to the browser as source text, so it can use nothing from the
  // surrounding module, and its result must be serialisable.
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Only text directly inside the element counts. A wrapper whose words all sit in child
      // elements yields an empty string and is skipped, so a cut label is reported for the element
      // that holds it.
      const ownText = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!ownText || element.offsetParent === null) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      // These sizes are rounded to whole pixels, so one pixel of difference is tolerated: content
      // 121 wide in a box of 120 passes, 122 is reported.
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
        cut.push(`${ownText} (${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight})`);
      }
    }
    return cut;
  });
}

/** Opens a route inside the running app, as a deep link does: a fresh page load would restart it. */
async function openInApp(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is dispatched by hand to
  // let the app's router notice the new route.
  await page.evaluate((target) => {
    window.history.pushState(window.history.state, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

async function useLanguage(page: Page, language: string) {
  // An init script runs before the page's own scripts on every load, so the choice is in place
  // when the app starts. It must be added before the first goto.
  await page.addInitScript((chosen) => window.localStorage.setItem('@zumi/language', chosen), language);
}

for (const [language, texts] of LANGUAGES) {
  for (const width of WIDTHS) {
    test.describe(`texts fit at ${width} px in ${language}`, () => {
      test.beforeEach(async ({ page }) => {
        await page.setViewportSize({ width, height: 844 });
        await useLanguage(page, language);
      });

      test('settings, the user card and the call screen', async ({ page, seedUser }) => {
        // A developer's card offers every action, the longest labels among them.
        const staff = seedUser(['--consent', '--role', 'dev', '--name', 'Дежурный']);
        // The random suffix lets the exact text match below find this person alone, even if the
        // server holds others called Варвара.
        const name = `Варвара ${randomBytes(2).toString('hex')}`;
        seedUser(['--consent', '--name', name]);
        await storeSession(page, staff);
        await page.goto('/');
        await page.getByRole('tab', { name: texts.settings.title }).click();
        await expect(page.getByRole('heading', { name: texts.settings.title })).toBeVisible();
        // Comparing with an empty list, not a count, makes a failure print each cut text with its
        // content size and box size.
        expect(await cutTexts(page)).toEqual([]);

        await page.getByRole('tab', { name: texts.admin.tab }).click();
        await page.getByText(name, { exact: true }).click();
        await expect(page.getByRole('heading', { name })).toBeVisible();
        await expect(page.getByRole('button', { name: texts.admin.makeAdmin, exact: true })).toBeVisible();
        expect(await cutTexts(page)).toEqual([]);

        // A call whose record cannot be found stays "Connecting…" with the controls on screen.
        await openInApp(page, '/voice-call?callId=no-such-call');
        await expect(page.getByText(texts.call.mute, { exact: true })).toBeVisible();
        expect(await cutTexts(page)).toEqual([]);
      });

      test('the last step of registration', async ({ page, server }) => {
        // The pending record has to be stored before the page loads, so that the registration
        // screen finds it on opening.
        await storePending(page, await pendingRegistrationFor(server.baseUrl, `Мария Тест${randomBytes(2).toString('hex')}`));
        await page.goto('/register');
        const next = page.getByRole('button', { name: texts.common.continue, exact: true });
        await next.click();
        // The wait starts before the press and is awaited after it, since a chooser opened before
        // anyone listens would be missed.
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: texts.photo.pick, exact: true }).click();
        await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: pngImage(16, 16) });
        await next.click();
        await next.click();
        await page.getByLabel(texts.age['26-35'], { exact: true }).click();
        await next.click();
        await page.getByLabel(texts.common.male, { exact: true }).click();
        await page.getByLabel(texts.age.any, { exact: true }).click();
        await next.click();
        await expect(page.getByRole('button', { name: texts.register.complete, exact: true })).toBeVisible();
        expect(await cutTexts(page)).toEqual([]);
      });
    });
  }
}
