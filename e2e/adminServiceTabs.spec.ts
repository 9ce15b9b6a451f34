/*
 * Two phones are connected in a call, and staff then act on them from the panel: they end the
 * call, demand a minimum Android build and reset the agreements. Every action is checked on the
 * phones as well as in the panel, and a helper's panel is opened in between to compare what the
 * lesser role sees. The build demand and the reset reach everyone on the server, so the demand is
 * lifted before the reset, which comes last because it sends the signed-in pages to the consent
 * screen.
 */
import type { Browser, Page } from '@playwright/test';

import { ru } from '../ui/i18n/ru';
import { answerAppDialog, appDialog } from './appDialog';
import { acceptAndConnect, callIdOf, openPhone, ringBoth } from './callPhones';
import { expect, storeSession, test, type SeededUser } from './fixtures';
import type { RunningServer } from './referenceServer';

/** A staff member's own browser, signed in and on the panel. */
async function openPanel(browser: Browser, server: RunningServer, staff: SeededUser): Promise<{ page: Page }> {
  // A new context has its own storage, so staff sessions do not overwrite each other or those of
  // the phones.
  const page = await (await browser.newContext({ baseURL: server.baseUrl })).newPage();
  await storeSession(page, staff);
  await page.goto('/');
  await page.getByRole('tab', { name: ru.admin.tab }).click();
  return { page };
}

/**
 * The exact match matters where one tab's label is contained in another's.
 */
const openTab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true }).click();
/** Reads the panel's "Done" dialog and closes it. */
const done = (page: Page, text: string) => answerAppDialog(page, { title: ru.admin.done, message: text }, ru.common.ok);
const UPDATE_MESSAGE = 'Обновите ZUMI: эта сборка больше не поддерживается';
/**
 * These headers make a request count as coming from an Android app of the given build.
 */
const androidBuild = (versionCode: string) => ({ 'x-client-platform': 'android', 'x-app-version-code': versionCode });

test.describe('the service tabs of the panel', () => {
  test.describe.configure({ timeout: 180_000 });

  test('staff end a live call from the Calls tab, set a minimum build and reset agreements; a helper sees the calls tools', async ({
    browser,
    server,
    request,
    seedUser,
  }) => {
    // A place of its own, out of reach of the searchers of other journeys on this server.
    const where = { latitude: 59.93, longitude: 30.31 };
    const anna = await openPhone(browser, server, { name: 'Анна', gender: 'female', position: where });
    // At this latitude 0.016 degrees of longitude is about 0.9 kilometres, so the two phones are
    // near each other but not at one spot.
    const boris = await openPhone(browser, server, { name: 'Борис', gender: 'male', position: { ...where, longitude: where.longitude + 0.016 } });
    await ringBoth([anna, boris]);
    await acceptAndConnect([anna, boris]);
    // A missing id fails at the next line instead of turning into a puzzling lookup failure in the
    // panel.
    const callId = callIdOf(anna.page) ?? '';
    expect(callId).not.toBe('');

    const staff = seedUser(['--consent', '--role', 'admin']);
    const { page: panel } = await openPanel(browser, server, staff);
    await openTab(panel, ru.admin.liveCalls);

    const liveCall = panel.getByTestId(`admin-live-call-${callId}`);
    // Either person may be listed first, so both orders are accepted.
    await expect(liveCall.getByText(/^(Анна ↔ Борис|Борис ↔ Анна)$/)).toBeVisible();
    // The panel shows the state and just the first eight characters of the call id, followed by an
    // ellipsis.
    await expect(liveCall.getByText(new RegExp(`^connected · ${callId.slice(0, 8)}…$`))).toBeVisible();
    for (const phone of [anna, boris]) await expect(panel.getByTestId(`admin-activity-dot-${phone.account.userId}`)).toBeVisible();

    await liveCall.getByRole('button', { name: ru.admin.forceEndCall, exact: true }).click();
    await done(panel, ru.admin.forceDone);
    await expect(liveCall).toHaveCount(0);
    // The forced end must reach the phones too: both have to leave the call screen without
    // touching anything.
    for (const phone of [anna, boris]) await expect(phone.page).not.toHaveURL(/voice-call/, { timeout: 15_000 });

    // A helper has the forced end and the map, but no mass notification.
    const helper = seedUser(['--consent', '--role', 'helper']);
    const { page: helperPanel } = await openPanel(browser, server, helper);
    await openTab(helperPanel, ru.admin.liveCalls);
    await expect(helperPanel.getByRole('heading', { name: ru.admin.forceTitle })).toBeVisible();
    await expect(helperPanel.getByRole('heading', { name: ru.admin.mapTitle })).toBeVisible();
    await expect(helperPanel.getByRole('heading', { name: ru.admin.massNotifyTitle })).toHaveCount(0);
    // The administrator's panel does show this heading, which proves that its absence for the
    // helper comes from the role and not from a changed text.
    await expect(panel.getByRole('heading', { name: ru.admin.massNotifyTitle })).toBeVisible();
    await expect(helperPanel.getByRole('tab', { name: ru.admin.legalTab, exact: true })).toHaveCount(0);
    await helperPanel.context().close();

    // The web build names no build number, so the demand holds back Android builds only. Boris's
    // browser checks the status as an outdated Android build does, to show what such a phone meets.
    await boris.page.route('**/api/app/status**', (route) => {
      // Both the query and the headers are rewritten to build 49, and the request still goes to
      // the real server, so the overlay results from the server's own answer and not from a
      // made-up one.
      const address = new URL(route.request().url());
      address.searchParams.set('platform', 'android');
      address.searchParams.set('versionCode', '49');
      void route.continue({ url: address.toString(), headers: { ...route.request().headers(), ...androidBuild('49') } });
    });
    await openTab(panel, ru.admin.legalTab);
    await panel.getByLabel(ru.admin.forceUpdateMinLabel, { exact: true }).fill('50');
    await panel.getByLabel(ru.admin.forceUpdateMsgLabel, { exact: true }).fill(UPDATE_MESSAGE);
    await panel.getByRole('button', { name: ru.admin.forceUpdateSave, exact: true }).click();
    await done(panel, ru.admin.forceUpdateSaved);
    await expect(panel.getByText(ru.admin.forceUpdateActive.replace('{{code}}', '50'), { exact: true })).toBeVisible();
    // Asks the server directly as a given build. With a minimum of 50, build 49 must update and
    // build 50 need not, so the limit itself is still allowed.
    const updateRequired = async (versionCode: string) =>
      (await (await request.get('/api/app/status', { headers: androidBuild(versionCode) })).json()).update.required;
    // The demand applies to the whole server, so the button in `finally` lifts it even when a
    // check in between fails.
    try {
      expect(await updateRequired('49')).toBe(true);
      expect(await updateRequired('50')).toBe(false);
      const overlay = boris.page.getByTestId('force-update-overlay');
      await expect(overlay.getByText(UPDATE_MESSAGE)).toBeVisible({ timeout: 30_000 });
      await expect(overlay.getByRole('button', { name: ru.admin.forceUpdateCta, exact: true })).toBeVisible();
      // The web build keeps working once its own next status check carries the demand.
      const nextCheck = await anna.page.waitForResponse(
        async (answer) => answer.url().includes('/api/app/status') && (await answer.json()).update?.minAndroidVersionCode === 50,
        { timeout: 30_000 },
      );
      expect((await nextCheck.json()).update.required).toBe(false);
      await expect(anna.page.getByTestId('force-update-overlay')).toHaveCount(0);
      // A trial click runs the checks for a clickable element without clicking, so it fails if
      // something covers the tab.
      await anna.page.getByRole('tab').first().click({ trial: true });
    } finally {
      await panel.getByRole('button', { name: ru.admin.forceUpdateDisable, exact: true }).click();
    }
    await done(panel, ru.admin.forceUpdateInactive);
    expect(await updateRequired('49')).toBe(false);
    // Boris's requests are still rewritten to build 49 here, so the overlay goes away because the
    // demand was lifted, not because his build changed.
    await expect(boris.page.getByTestId('force-update-overlay')).toHaveCount(0, { timeout: 30_000 });

    // Agreements: the confirmation is accepted, then everyone signed in meets the consent screen.
    await panel.getByRole('button', { name: ru.admin.legalResetButton, exact: true }).click();
    await answerAppDialog(panel, { title: ru.admin.legalResetConfirmTitle, message: ru.admin.legalResetConfirmBody }, ru.admin.legalResetButton);
    // The number of people affected depends on who else is on the server, so any digits are
    // accepted in place of the count. `answerAppDialog` is given fixed texts elsewhere, hence the
    // separate check and click here.
    await expect(appDialog(panel)).toHaveAccessibleDescription(new RegExp(`^${ru.admin.legalResetDone.replace('{{count}}', '\\d+')}$`));
    await appDialog(panel).getByRole('button', { name: ru.common.ok, exact: true }).click();
    // The staff member's own panel is sent to the consent screen as well, so no further panel work
    // is possible after this.
    for (const page of [boris.page, panel]) await expect(page).toHaveURL(/\/legal-consent$/, { timeout: 15_000 });

    for (const phone of [anna, boris]) await phone.close();
    await panel.context().close();
  });
});
