/*
 * Follows purchases from the premium sheet to the payment page and back, and compares what the
 * sheet shows with what the server holds. openSheet brings a seeded user to the sheet, the badge
 * colour tells which palette is in use, and two readers take the premium flag and the arrow
 * balance from the user's server record. A paid month changes palette and flag, an arrow pack
 * raises the balance without the flag, and a cancelled payment leaves palette and flag alone. The
 * last tests switch payments off on the server and have to switch them on again.
 */
import type { Page } from '@playwright/test';

import { en } from '../ui/i18n/en';
import { ru } from '../ui/i18n/ru';
import { expect, storeSession, test, type SeededUser } from './fixtures';
import type { RunningServer } from './referenceServer';

/**
 * Written the way getComputedStyle reports an opaque colour, spaces included, because the
 * comparison is between strings.
 */
const BRAND_PINK = 'rgb(255, 77, 141)';
const PREMIUM_BLUE = 'rgb(63, 140, 255)';
const subscribeCta = ru.premium.subscribeCta.replace('{{price}}', '199');

/** Opens the premium sheet the way the payment page's return does: "/premium" leads to settings with the sheet open. */
async function openSheet(page: Page, user: SeededUser) {
  // The session is stored before the page loads, so that the app finds it on its first start.
  await storeSession(page, user);
  await page.goto('/premium');
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('heading', { name: ru.premium.title })).toBeVisible();
}

/**
 * A locator is looked up afresh at each use, so it works before the sheet opens and again after
 * the return from the payment page.
 */
const sheetOf = (page: Page) => page.getByTestId('premium-sheet');

/** The colour of the premium badge in the sheet's hero. */
async function badgeColour(page: Page): Promise<string> {
  // Waits for the badge but reads its colour only once, so a test that expects a change has to
  // poll.
  return sheetOf(page).getByText(ru.premium.badge, { exact: true }).evaluate((element) => getComputedStyle(element).color);
}

async function isPremiumOnServer(server: RunningServer, user: SeededUser): Promise<boolean> {
  const answer = await fetch(`${server.baseUrl}/api/users/${user.userId}`, { headers: { Authorization: `Bearer ${user.sessionToken}` } });
  // A profile without the flag counts as not premium, since only an explicit true passes.
  return ((await answer.json()) as { profile: { isPremium?: boolean } }).profile.isPremium === true;
}

async function packBalanceOnServer(server: RunningServer, user: SeededUser): Promise<number | undefined> {
  const answer = await fetch(`${server.baseUrl}/api/users/${user.userId}`, { headers: { Authorization: `Bearer ${user.sessionToken}` } });
  // Undefined when the profile has no cupid part or no balance in it; a poll simply goes on
  // asking.
  return ((await answer.json()) as { profile: { cupid?: { packBalance?: number } } }).profile.cupid?.packBalance;
}

async function setPayments(server: RunningServer, staff: SeededUser, enabled: boolean) {
  const answer = await fetch(`${server.baseUrl}/api/admin/payments`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${staff.sessionToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ enabled }),
  });
  // A refused switch must fail here, or the test would run on with payments in their old state.
  expect(answer.status).toBe(200);
}

test.describe('buying premium in the browser', () => {
  test('paying on the payment page brings the user back premium: badge, blue palette, unlimited arrows', async ({ page, server, seedUser }) => {
    const user = seedUser(['--consent']);
    await openSheet(page, user);
    // The starting colour is pinned down so that the blue after the payment is a proven change.
    expect(await badgeColour(page)).toBe(BRAND_PINK);

    await page.getByRole('button', { name: subscribeCta }).click();
    // The payment page takes over the same tab, so the same page object presses its button and
    // later sees the app again.
    await page.getByRole('button', { name: 'Оплатить' }).click();

    await expect(page.getByText(ru.premium.paySuccessTitle)).toBeVisible();
    await page.getByRole('button', { name: ru.beta.gotIt }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(sheetOf(page).getByText(ru.premium.unlimitedArrows, { exact: true })).toBeVisible();
    // The end date depends on the day of the run, so only the text before the placeholder is
    // looked for: "until {{date}}" would give "until".
    await expect(sheetOf(page).getByText(ru.premium.activeUntil.split('{{date}}')[0].trim())).toBeVisible();
    await expect(page.getByRole('button', { name: subscribeCta })).toHaveCount(0);
    await expect.poll(() => badgeColour(page)).toBe(PREMIUM_BLUE);
    expect(await isPremiumOnServer(server, user)).toBe(true);
  });

  // Each row makes one test. The first looks for a pack of 5 at a price of 99 and expects a server
  // balance of 5 after paying.
  for (const [productId, count, price] of [
    ['cupid_arrows_5', 5, 99],
    ['cupid_arrows_15', 15, 249],
  ] as const) {
    test(`the sheet sells the pack of ${count} arrows through the same checkout`, async ({ page, server, seedUser }) => {
      const user = seedUser(['--consent']);
      await openSheet(page, user);
      // Looking inside one pack keeps the test from pressing the other pack's button.
      const pack = sheetOf(page).getByTestId(`arrow-pack-${productId}`);
      await expect(pack.getByText(ru.premium.arrowsPack.replace('{{count}}', String(count)), { exact: true })).toBeVisible();

      await pack.getByRole('button', { name: ru.premium.buyPackCta.replace('{{price}}', String(price)) }).click();
      await page.getByRole('button', { name: 'Оплатить' }).click();

      await expect(page.getByText(ru.premium.payArrowsSuccessBody)).toBeVisible();
      await page.getByRole('button', { name: ru.beta.gotIt }).click();
      // The balance equals count only because this freshly seeded user had no pack arrows before.
      await expect.poll(() => packBalanceOnServer(server, user)).toBe(count);
      // Arrows are not premium: the month of premium is still on offer.
      await expect(page.getByRole('button', { name: subscribeCta })).toBeVisible();
      expect(await isPremiumOnServer(server, user)).toBe(false);
    });
  }

  test('cancelling on the payment page says the payment is not completed and changes nothing', async ({ page, server, seedUser }) => {
    const user = seedUser(['--consent']);
    await openSheet(page, user);

    await page.getByRole('button', { name: subscribeCta }).click();
    await page.getByRole('button', { name: 'Отменить' }).click();

    await expect(page.getByText(ru.premium.payCancelTitle)).toBeVisible();
    await page.getByRole('button', { name: ru.beta.gotIt }).click();
    // After a cancelled payment the same purchase must be open to another try.
    await expect(page.getByRole('button', { name: subscribeCta })).toBeEnabled();
    expect(await badgeColour(page)).toBe(BRAND_PINK);
    expect(await isPremiumOnServer(server, user)).toBe(false);
  });

  test('with payments switched off by staff the sheet says so and offers no purchase', async ({ page, server, seedUser }) => {
    const staff = seedUser(['--consent', '--role', 'admin']);
    const user = seedUser(['--consent']);
    await setPayments(server, staff, false);
    try {
      await openSheet(page, user);
      await expect(page.getByText('Покупки временно недоступны. Попробуйте позже.')).toBeVisible();
      await expect(page.getByRole('button', { name: subscribeCta })).toBeDisabled();
    } finally {
      // The switch belongs to the server and not to the user, so it is turned back on even after a
      // failed check; otherwise later purchases on this server would be refused.
      await setPayments(server, staff, true);
    }
  });

  test('in English the switched-off note is English too', async ({ page, server, seedUser }) => {
    const staff = seedUser(['--consent', '--role', 'admin']);
    const user = seedUser(['--consent']);
    await setPayments(server, staff, false);
    try {
      // Runs before the app's own scripts on each load, so the app starts in English. openSheet is
      // not used here because it waits for the Russian heading.
      await page.addInitScript(() => window.localStorage.setItem('@zumi/language', 'en'));
      await storeSession(page, user);
      await page.goto('/premium');
      await expect(page.getByRole('heading', { name: en.premium.title })).toBeVisible();
      await expect(page.getByText('Purchases are temporarily unavailable. Please try again later.')).toBeVisible();
      // Nothing in the sheet is Russian.
      await expect(sheetOf(page).getByText(/[А-Яа-яЁё]/)).toHaveCount(0);
    } finally {
      await setPayments(server, staff, true);
    }
  });
});
