/*
 * Works the welcome screen, the premium sheet and the profile choices with key presses and reads
 * the outcome from the page. focused takes a snapshot of the active element, and tabTo calls it
 * after each Tab to collect the stops, whose order, ring and end point the tests then check. The
 * pages come from openInMode in contexts of their own, so each test closes its context at the end.
 */
import type { Page } from '@playwright/test';

import { ru } from '../ui/i18n/ru';
import { MODES, openInMode } from './axePages';
import { closeBetaNoticeWhenShown, expect, test } from './fixtures';

/** What the keyboard focus is on: its name, and whether a ring of at least two pixels shows it. */
function focused(page: Page) {
  // The callback runs inside the page and can hand back only plain data, so the element is reduced
  // to three values there.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body, which counts as no focus here.
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    // An aria-label wins over the text. The ring needs a style as well as a width: "solid" with
    // "2px" passes, "solid" with "1px" or "none" with any width does not.
    return {
      name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
      inSheet: element.closest('[data-testid="premium-sheet"]') !== null,
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
    };
  });
}

/** Presses Tab until the focus reaches `name`, answering every stop passed on the way. */
async function tabTo(page: Page, name: RegExp): Promise<string[]> {
  const stops: string[] = [];
  // The limit ends the walk when the focus circles without meeting the name; the error then lists
  // the stops it did pass.
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // A press that leaves nothing focused is no stop, but it still uses up one of the 40.
    if (!now) continue;
    stops.push(now.name);
    if (name.test(now.name)) return stops;
  }
  throw new Error(`Tab never reached ${name}; stops: ${stops.join(' | ')}`);
}

for (const mode of MODES) {
  test(`the welcome screen works from the keyboard, with a visible focus ring (${mode})`, async ({ browser, server }) => {
    const page = await openInMode(browser, server.baseUrl, mode);
    await closeBetaNoticeWhenShown(page);
    await page.goto('/welcome');
    await expect(page.getByRole('button', { name: ru.auth.partnerEntry })).toBeVisible();
    await expect(page.getByTestId('beta-notice-overlay')).toHaveCount(0);

    const stops = await tabTo(page, new RegExp(`^${ru.auth.partnerEntry}$`));
    // The word mark does nothing on a key press, so it is no stop; the language radios are.
    expect(stops).not.toContain('ZUMI');
    // The order check below relies on this one: a missing radio would have index -1, which also
    // counts as before the login button.
    expect(stops).toEqual(expect.arrayContaining(['RU Русский', ru.auth.loginVk]));
    expect(stops.indexOf('RU Русский')).toBeLessThan(stops.indexOf(ru.auth.loginVk));
    // tabTo leaves the focus on the button it found, so this reads the ring of that button.
    expect((await focused(page))?.ring).toBe(true);

    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: ru.auth.partnerLoginCta, exact: true })).toBeVisible();
    await page.context().close();
  });
}

test('the premium sheet takes the focus when it opens, closes on Escape and gives the focus back', async ({ browser, server, seedUser }) => {
  const page = await openInMode(browser, server.baseUrl, 'dark', { session: seedUser(['--consent']) });
  await closeBetaNoticeWhenShown(page);
  await page.goto('/');
  const settingsTab = page.getByRole('tab', { name: ru.settings.title });
  await settingsTab.press('Enter');
  await expect(settingsTab).toHaveAttribute('aria-selected', 'true');

  // The name may be the text alone or the text followed by a space and more, but not a longer word
  // that starts the same way.
  const shopCell = page.getByRole('button', { name: new RegExp(`^${ru.premium.openShop}( |$)`) });
  await shopCell.press('Enter');
  await expect(page.getByRole('heading', { name: ru.premium.title })).toBeVisible();
  // Polled, since the heading can be visible before the focus has moved; inSheet rules out a back
  // button outside the sheet.
  await expect.poll(() => focused(page)).toMatchObject({ name: ru.common.back, inSheet: true });

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('premium-sheet')).toHaveCount(0);
  await expect(shopCell).toBeFocused();
  await page.context().close();
});

test('choices toggle with Space and buttons press with Enter', async ({ browser, server, seedUser }) => {
  const page = await openInMode(browser, server.baseUrl, 'light', { session: seedUser(['--consent']) });
  await closeBetaNoticeWhenShown(page);
  await page.goto('/');
  await page.getByRole('tab', { name: ru.profile.title }).press('Enter');
  const fiveKm = page.getByRole('button', { name: ru.radius['5km'], exact: true });
  // Checked before the key press, so that the later "true" is known to come from Space.
  await expect(fiveKm).toHaveAttribute('aria-pressed', 'false');
  await fiveKm.press('Space');
  await expect(fiveKm).toHaveAttribute('aria-pressed', 'true');
  await page.context().close();
});
