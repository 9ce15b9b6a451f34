/*
 * Drives the /iphone address under different user agents and checks where each visitor ends up.
 * Safari on an iPhone gets the home screen guide, another iPhone browser is asked to switch to
 * Safari, and where no agent is set the visitor is forwarded at once. The iPhone groups pause
 * before they check the address, because a page that stays put gives no event to wait for.
 */
import { IPHONE_ENTRY_TEXTS as TEXTS } from '../onboarding/iphone/iphoneEntryTexts';
import { expect, storeSession, test } from './fixtures';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const IPHONE_CHROME =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1';

/** Long enough for the guard to have acted, had it meant to move the page. */
const GUARD_SETTLE_MS = 1500;

test.describe('the iPhone entry in Safari on an iPhone', () => {
  test.use({ userAgent: IPHONE_SAFARI });

  test('shows the home screen guide, stays put, and opens welcome for a signed-out visitor', async ({ page }) => {
    await page.goto('/iphone');
    await expect(page.getByRole('heading', { name: TEXTS.guideTitle })).toBeVisible();
    for (const step of TEXTS.guideSteps) await expect(page.getByText(step)).toBeVisible();
    // toHaveURL passes as soon as the address matches, so without this pause it would succeed
    // before a late redirect had run.
    await page.waitForTimeout(GUARD_SETTLE_MS);
    await expect(page).toHaveURL(/\/iphone$/);

    await page.getByText(TEXTS.guideDone).click();
    await expect(page).toHaveURL(/\/welcome$/);
  });
});

test.describe('the iPhone entry in another iPhone browser', () => {
  test.use({ userAgent: IPHONE_CHROME });

  test('asks for Safari with the address to copy, and leads a user who owes consent to the consent screen', async ({ page, seedUser }) => {
    // Seeded without '--consent', which is why the way on ends at the consent screen and not at
    // the tabs.
    await storeSession(page, seedUser());
    await page.goto('/iphone');
    await expect(page.getByRole('heading', { name: TEXTS.safariTitle })).toBeVisible();
    await expect(page.getByText(/^[^/:]+(:\d+)?\/iphone$/)).toBeVisible();
    await expect(page.getByText(TEXTS.guideTitle)).toHaveCount(0);
    await page.waitForTimeout(GUARD_SETTLE_MS);
    await expect(page).toHaveURL(/\/iphone$/);

    await page.getByText(TEXTS.safariContinue).click();
    await expect(page).toHaveURL(/\/legal-consent$/);
  });
});

test.describe('the iPhone entry elsewhere', () => {
  test('forwards a signed-out visitor to welcome', async ({ page }) => {
    await page.goto('/iphone');
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('forwards a signed-in user without open obligations to the tabs', async ({ page, seedUser }) => {
    await storeSession(page, seedUser(['--consent']));
    await page.goto('/iphone');
    await expect(page.getByRole('tab').first()).toBeVisible();
    await expect(page).not.toHaveURL(/iphone|welcome/);
  });
});
