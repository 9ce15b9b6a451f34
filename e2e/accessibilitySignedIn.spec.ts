/*
 * For each mode, a user who has not consented passes the legal gate, visits the tabs, cancels one
 * payment, completes the next and visits the tabs again as a premium user. An administrator then
 * pauses the server through its API so that the overlay can be audited on the same page.
 * `auditTabs` ends with the premium sheet open, and the steps after each call rely on that. A
 * separate test audits the identity check for a user seeded to need it.
 */
import type { Page } from '@playwright/test';

import { ru } from '../ui/i18n/ru';
import { expectAccessible } from './axeAudit';
import { MODES, openInMode, startWithBetaNotice } from './axePages';
import { closeBetaNoticeWhenShown, expect, test, type SeededUser } from './fixtures';
import type { RunningServer } from './referenceServer';

/**
 * The button text includes the price, so the lookup matches only while the server offers 199.
 */
const subscribeCta = ru.premium.subscribeCta.replace('{{price}}', '199');
const MAINTENANCE_MESSAGE = 'Обновляем серверы, вернёмся к полудню';

/**
 * Goes straight to the API with the staff member's token and id, so the audited page stays signed
 * in as the ordinary user. Turning the pause off sends no message text.
 */
async function switchMaintenance(server: RunningServer, staff: SeededUser, enabled: boolean): Promise<void> {
  const answer = await fetch(`${server.baseUrl}/api/admin/maintenance`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${staff.sessionToken}`, 'x-admin-id': staff.userId, 'content-type': 'application/json' },
    body: JSON.stringify({ enabled, message: enabled ? MAINTENANCE_MESSAGE : '' }),
  });
  // The response body is the assertion's message, so a refused request shows the server's own
  // reason.
  expect(answer.ok, await answer.text()).toBe(true);
}

/**
 * A click alone does not prove the switch; waiting for `aria-selected` keeps the next audit from
 * running on the previous tab.
 */
async function openTab(page: Page, title: string): Promise<void> {
  const tab = page.getByRole('tab', { name: title });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** The tabs a signed-in user visits, audited under `palette`. */
async function auditTabs(page: Page, palette: string): Promise<void> {
  await openTab(page, ru.home.title);
  await expect(page.getByRole('button', { name: ru.home.toggleSearchOn })).toBeVisible();
  await expectAccessible(page, `home, not searching (${palette})`);
  await page.getByRole('button', { name: ru.home.toggleSearchOn }).click();
  await expect(page.getByRole('button', { name: ru.home.toggleSearchOff })).toBeVisible();
  await expectAccessible(page, `home, searching (${palette})`);
  // The searching switch pulses without end, so it is pressed from the keyboard, as it must work anyway.
  await page.getByRole('button', { name: ru.home.toggleSearchOff }).press('Enter');
  // Search must be off again before leaving, since the second pass begins by expecting the
  // switch-on button.
  await expect(page.getByRole('button', { name: ru.home.toggleSearchOn })).toBeVisible();

  await openTab(page, ru.profile.title);
  await expectAccessible(page, `profile (${palette})`);
  await openTab(page, ru.settings.title);
  await expectAccessible(page, `settings (${palette})`);
  // Only the start of the accessible name is matched, so further text inside the same button does
  // no harm.
  await page.getByRole('button', { name: new RegExp(`^${ru.settings.mobileCredentialsManage}`) }).click();
  await expect(page.getByRole('heading', { name: ru.settings.mobileCredentialsTitle })).toBeVisible();
  await expectAccessible(page, `app login (${palette})`);
  await page.getByRole('button', { name: ru.common.back, exact: true }).click();
  // Going back has to land on the settings tab, because the shop button pressed next is looked up
  // there.
  await expect(page.getByRole('tab', { name: ru.settings.title })).toHaveAttribute('aria-selected', 'true');
  // The name must end after this text or go on with a space, which keeps out a button whose name
  // merely begins with the same letters.
  await page.getByRole('button', { name: new RegExp(`^${ru.premium.openShop}( |$)`) }).click();
  await expect(page.getByRole('heading', { name: ru.premium.title })).toBeVisible();
  await expectAccessible(page, `premium sheet (${palette})`);
}

for (const mode of MODES) {
  test(`a signed-in user's screens pass the accessibility audit, brand and premium (${mode})`, async ({ browser, server, seedUser }) => {
    test.setTimeout(150_000);
    const staff = seedUser(['--consent', '--role', 'admin']);
    // Seeded without `--consent`, unlike the staff member, so that the legal gate appears and can
    // be audited.
    const page = await openInMode(browser, server.baseUrl, mode, { session: seedUser([]) });

    await startWithBetaNotice(page, '/', mode);
    await expect(page.getByRole('heading', { name: ru.auth.legalGateTitle })).toBeVisible();
    await expectAccessible(page, `legal consent (${mode})`);
    // `all()` takes the boxes present at that moment and does not wait for any; the heading
    // expected above makes sure the screen is already there.
    for (const box of await page.getByRole('checkbox').all()) await box.check();
    await page.getByRole('button', { name: ru.auth.legalGateCta, exact: true }).click();
    await expect(page.getByRole('tab').first()).toBeVisible();

    await auditTabs(page, mode);

    // The premium sheet is still open from `auditTabs`. Cancelling comes first because the offer
    // must still be on sale for the paid attempt that follows.
    await page.getByRole('button', { name: subscribeCta }).click();
    await expect(page.getByRole('button', { name: 'Отменить' })).toBeVisible();
    await expectAccessible(page, `development payment page (${mode})`);
    await page.getByRole('button', { name: 'Отменить' }).click();
    await expect(page.getByText(ru.premium.payCancelTitle)).toBeVisible();
    await expectAccessible(page, `notice (${mode})`);
    await page.getByRole('button', { name: ru.beta.gotIt }).click();

    await page.getByRole('button', { name: subscribeCta }).click();
    await page.getByRole('button', { name: 'Оплатить' }).click();
    await expect(page.getByText(ru.premium.paySuccessTitle)).toBeVisible();
    await page.getByRole('button', { name: ru.beta.gotIt }).click();
    await page.getByRole('button', { name: ru.common.back, exact: true }).click();
    // The same walk is repeated because a paid account changes the palette; the label keeps its
    // findings apart from the first pass.
    await auditTabs(page, `premium ${mode}`);
    // Closes the sheet left open by the second pass before the pause begins.
    await page.getByRole('button', { name: ru.common.back, exact: true }).click();

    try {
      await switchMaintenance(server, staff, true);
      await expect(page.getByTestId('maintenance-overlay').getByText(MAINTENANCE_MESSAGE)).toBeVisible();
      await expectAccessible(page, `maintenance overlay (${mode})`);
    } finally {
      // The pause holds for the whole server, so it is lifted even when the audit fails; otherwise
      // later tests on this server would meet the overlay.
      await switchMaintenance(server, staff, false);
    }
    await page.context().close();
  });

  test(`the identity check screen passes the accessibility audit (${mode})`, async ({ browser, server, seedUser }) => {
    const page = await openInMode(browser, server.baseUrl, mode, { session: seedUser(['--consent', '--needs-gesture']) });
    await closeBetaNoticeWhenShown(page);
    await page.goto('/');
    // `--needs-gesture` brings this user to the identity check instead of the tabs.
    await expect(page.getByRole('heading', { name: ru.verify.title })).toBeVisible();
    await expect(page.getByTestId('beta-notice-overlay')).toHaveCount(0);
    await expectAccessible(page, `identity check (${mode})`);
    await page.context().close();
  });
}
