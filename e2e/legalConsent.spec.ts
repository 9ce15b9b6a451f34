/*
 * Checks the consent screen and the document reader, including where the reader takes its text
 * from. One journey runs from reading a document through accepting to the consent stored on the
 * server; another reads without a session. The last one switches the site's documents off and on,
 * and the order of its steps decides which copy the reader has left to show.
 */
import type { Locator, Page } from '@playwright/test';

import { ru } from '../ui/i18n/ru';
import { expect, storeSession, test } from './fixtures';

/**
 * Only the start of the name is anchored, since the document link's text is part of the row too.
 * The prefix enters the pattern unescaped.
 */
const consentRow = (page: Page, prefix: string) => page.getByRole('checkbox', { name: new RegExp(`^${prefix}`) });

/** Presses a consent row at its box, away from the document link in its text. */
async function pressBox(page: Page, row: Locator): Promise<void> {
  // The box is null when the row isn't visible. Mouse clicks work on bare coordinates and don't
  // wait for an element, so this is checked first.
  const area = await row.boundingBox();
  if (!area) throw new Error('the consent row is not on the screen');
  // A row at x 16, y 300 with height 48 is pressed at (40, 324): near its left edge, halfway down.
  await page.mouse.click(area.x + 24, area.y + area.height / 2);
}

/**
 * Matches the documents under `/legal/` but not the app's own `/legal?doc=terms`, whose path has
 * no trailing slash, so the reader still opens offline. Being one shared function, it also lets
 * unroute find the handler that route added.
 */
const siteDocuments = (url: URL) => url.pathname.startsWith('/legal/');

/** Makes the site's documents unreachable (or reachable again), as a phone without network finds them. */
async function siteOffline(page: Page, offline: boolean): Promise<void> {
  if (offline) await page.route(siteDocuments, (route) => route.abort('internetdisconnected'));
  else await page.unroute(siteDocuments);
}

test.describe('legal consent and legal documents', () => {
  test('a signed-in user without consent reads a document, accepts both and lands in the tabs with the consent on record', async ({ page, seedUser, server }) => {
    const user = seedUser([]);
    await storeSession(page, user);
    await page.goto('/');
    await expect(page).toHaveURL(/\/legal-consent$/);
    await expect(page.getByRole('heading', { name: ru.auth.legalGateTitle })).toBeVisible();

    const terms = consentRow(page, ru.auth.consentTermsPrefix);
    const privacy = consentRow(page, ru.auth.consentPrivacyPrefix);
    const proceed = page.getByRole('button', { name: ru.auth.legalGateCta, exact: true });
    await expect(proceed).toBeDisabled();

    // The exact text hits the link inside the row, which opens the document.
    await page.getByText(ru.settings.terms, { exact: true }).click();
    await expect(page).toHaveURL(/\/legal\?doc=terms$/);
    await expect(page.getByRole('heading', { name: ru.settings.terms, exact: true })).toBeVisible();
    await expect(page.getByText(ru.settings.legalSourceLive, { exact: true })).toBeVisible();
    // The `m` flag lets `^` match at the start of any line, so the heading may stand inside a
    // longer block of text.
    await expect(page.getByText(/^1\. Общие положения/m)).toBeVisible();
    await page.getByRole('button', { name: ru.common.back, exact: true }).click();

    await expect(page).toHaveURL(/\/legal-consent$/);
    // Opening the document and coming back must not count as accepting it.
    await expect(terms).not.toBeChecked();
    await pressBox(page, terms);
    await pressBox(page, privacy);
    await expect(terms).toBeChecked();
    await expect(privacy).toBeChecked();
    await proceed.click();

    await expect(page.getByRole('tab').first()).toBeVisible();
    await expect(page).not.toHaveURL(/legal/);
    // Asks the server directly, because reaching the tabs alone wouldn't show that the consent was
    // stored.
    const answer = await fetch(`${server.baseUrl}/api/users/${user.userId}`, { headers: { authorization: `Bearer ${user.sessionToken}` } });
    const { profile } = (await answer.json()) as { profile: { legalConsentAt: string | null } };
    expect(profile.legalConsentAt).toBeTruthy();

    // A fresh start must find the consent again and not return to the gate.
    await page.reload();
    await expect(page.getByRole('tab').first()).toBeVisible();
    await expect(page).not.toHaveURL(/legal-consent/);
  });

  test('a signed-out visitor reads the privacy policy with its data table', async ({ page }) => {
    await page.goto('/legal?doc=privacy');
    await expect(page.getByRole('heading', { name: ru.settings.privacy, exact: true })).toBeVisible();
    await expect(page.getByText(ru.settings.legalSourceLive, { exact: true })).toBeVisible();
    await expect(page.getByText(/Местоположение — координаты во время поиска — найти людей поблизости/)).toBeVisible();
    await expect(page).toHaveURL(/\/legal\?doc=privacy$/);
  });

  test('without the site the packaged copy shows, and after one visit the saved copy does', async ({ page }) => {
    await siteOffline(page, true);
    // An unknown document name falls back to the terms, and with no earlier visit only the
    // packaged copy is available.
    await page.goto('/legal?doc=nonsense');
    await expect(page.getByRole('heading', { name: ru.settings.terms, exact: true })).toBeVisible();
    await expect(page.getByText(ru.settings.legalSourceBundled, { exact: true })).toBeVisible();

    // This online visit leaves behind the saved copy that the next offline reload shows; without
    // it the packaged one would appear again.
    await siteOffline(page, false);
    await page.reload();
    await expect(page.getByText(ru.settings.legalSourceLive, { exact: true })).toBeVisible();

    await siteOffline(page, true);
    await page.reload();
    await expect(page.getByText(ru.settings.legalSourceCache, { exact: true })).toBeVisible();
    await expect(page.getByText(/^1\. Общие положения/m)).toBeVisible();
  });
});
