/*
 * For each mode, one page walks from the welcome screen through partner login, the legal
 * documents, a refused VK ID return and the development sign-in to the sixth registration step,
 * with an audit at each stop. A second test audits the iPhone entry under a Safari user agent.
 * Registration can only be reached through the sign-in before it, and each step only through the
 * one before, so the order is fixed. Every audit follows an expectation that its screen has
 * appeared.
 */
import { randomBytes } from 'node:crypto';

import { pngImage } from '../server/testing/images';
import { IPHONE_ENTRY_TEXTS } from '../onboarding/iphone/iphoneEntryTexts';
import { ru } from '../ui/i18n/ru';
import { expectAccessible } from './axeAudit';
import { MODES, openInMode, startWithBetaNotice } from './axePages';
import { closeBetaNoticeWhenShown, expect, test } from './fixtures';

/**
 * Fills both placeholders of the translated line, so `stepLine(3)` gives the text for step 3 of 6.
 */
const stepLine = (current: number) => ru.register.step.replace('{{current}}', String(current)).replace('{{total}}', '6');

for (const mode of MODES) {
  test(`screens before sign-in pass the accessibility audit (${mode})`, async ({ browser, server }) => {
    test.setTimeout(120_000);
    const page = await openInMode(browser, server.baseUrl, mode);
    const button = (name: string) => page.getByRole('button', { name, exact: true });

    await startWithBetaNotice(page, '/welcome', mode);
    await expect(button(ru.auth.partnerEntry)).toBeVisible();
    await expectAccessible(page, `welcome (${mode})`);

    await button(ru.auth.partnerEntry).click();
    await expect(button(ru.auth.partnerLoginCta)).toBeVisible();
    await expectAccessible(page, `partner login (${mode})`);

    for (const doc of ['terms', 'privacy'] as const) {
      await page.goto(`/legal?doc=${doc}`);
      await expect(page.getByText(ru.settings.legalSourceLive, { exact: true })).toBeVisible();
      await expectAccessible(page, `legal document ${doc} (${mode})`);
    }

    // The refusal is opened directly by its return address, so no real provider has to turn the
    // sign-in down.
    await page.goto('/auth/vk-web?error=access_denied');
    await expect(page.getByText('access_denied', { exact: true })).toBeVisible();
    await expectAccessible(page, `VK ID return with a refusal (${mode})`);

    await page.goto('/welcome');
    await button(ru.auth.loginVk).click();
    await expect(page).toHaveURL(/\/api\/auth\/vk\/dev\/authorize/);
    await expectAccessible(page, `development VK ID page (${mode})`);
    // Two random bytes add four hex digits to the name, so runs for the two modes are unlikely to
    // create the same person.
    await page.getByLabel('Имя и фамилия').fill(`Мария Тест${randomBytes(2).toString('hex')}`);
    await button('Войти').click();

    await expect(page.getByText(stepLine(1))).toBeVisible();
    await expectAccessible(page, `registration step 1 (${mode})`);
    await button(ru.common.continue).click();
    await expect(page.getByText(stepLine(2))).toBeVisible();
    // The wait is set up before the click, since a chooser that opened before anyone listened
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await button(ru.photo.pick).click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: pngImage(16, 16) });
    // The button becoming enabled shows that the photo was taken in; auditing earlier could catch
    // the step half-way.
    await expect(button(ru.common.continue)).toBeEnabled();
    await expectAccessible(page, `registration step 2 (${mode})`);
    await button(ru.common.continue).click();
    const choices: Record<number, string[]> = { 3: [ru.common.female], 4: [ru.age['26-35']], 5: [ru.common.male, ru.age.any] };
    // Integer-like keys come out in ascending order whatever their order in the literal, so the
    // steps run 3, 4, 5. They arrive as strings, hence `Number(step)`. Step 5 needs two choices,
    // the others one.
    for (const [step, labels] of Object.entries(choices)) {
      await expect(page.getByText(stepLine(Number(step)))).toBeVisible();
      for (const label of labels) await page.getByLabel(label, { exact: true }).click();
      await expectAccessible(page, `registration step ${step} (${mode})`);
      await button(ru.common.continue).click();
    }
    await expect(page.getByText(stepLine(6))).toBeVisible();
    await expectAccessible(page, `registration step 6 (${mode})`);
    await page.context().close();
  });
}

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

for (const mode of MODES) {
  test(`the iPhone entry passes the accessibility audit (${mode})`, async ({ browser, server }) => {
    const page = await openInMode(browser, server.baseUrl, mode, { userAgent: IPHONE_SAFARI });
    await closeBetaNoticeWhenShown(page);
    await page.goto('/iphone');
    await expect(page.getByRole('heading', { name: IPHONE_ENTRY_TEXTS.guideTitle })).toBeVisible();
    // With no notice over the page, the audit covers the guide itself.
    await expect(page.getByTestId('beta-notice-overlay')).toHaveCount(0);
    await expectAccessible(page, `iPhone entry (${mode})`);
    await page.context().close();
  });
}
