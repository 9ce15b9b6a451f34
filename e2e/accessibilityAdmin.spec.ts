import { randomBytes } from 'node:crypto';

import { ru } from '../ui/i18n/ru';
import { expectAccessible } from './axeAudit';
import { MODES, openInMode } from './axePages';
import { closeBetaNoticeWhenShown, expect, test } from './fixtures';

for (const mode of MODES) {
  test(`every administration tab and the user card pass the accessibility audit (${mode})`, async ({ browser, server, seedUser }) => {
    test.setTimeout(120_000);
    const staff = seedUser(['--consent', '--role', 'admin']);
    // A name of its own: other journeys on the same server look their people up by name.
    const person = `Ксения ${randomBytes(2).toString('hex')}`;
    seedUser(['--consent', '--name', person]);
    const page = await openInMode(browser, server.baseUrl, mode, { session: staff });
    await closeBetaNoticeWhenShown(page);
    await page.goto('/');
    await page.getByRole('tab', { name: ru.admin.tab }).click();
    await expect(page.getByRole('heading', { name: ru.admin.title })).toBeVisible();
    await expect(page.getByText(person, { exact: true })).toBeVisible();

    // The panel's own tab row, apart from the app's tab bar; it holds whatever tabs the role sees.
    const panelTabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: ru.admin.users }) }).getByRole('tab');
    await expect(panelTabs.first()).toBeVisible();
    for (const name of await panelTabs.allInnerTexts()) {
      await panelTabs.filter({ hasText: name }).click();
      await expect(panelTabs.filter({ hasText: name })).toHaveAttribute('aria-selected', 'true');
      await expectAccessible(page, `admin tab ${name.trim()} (${mode})`);
    }

    await panelTabs.first().click();
    await page.getByText(person, { exact: true }).click();
    await expect(page.getByRole('heading', { name: person })).toBeVisible();
    await expectAccessible(page, `admin user card (${mode})`);
    await page.context().close();
  });
}
