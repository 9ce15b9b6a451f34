/** @jest-environment ./core/testing/nodeFetchEnvironment.js */
import { ApiError } from '../apiError';
import { withLiveServer } from '../testing/liveServer';
import { checkoutBillingProduct, fetchBillingEvent, fetchBillingStatus } from './billing';

const live = withLiveServer();

/** Presses a button on the server's development payment page, as the person paying would. */
async function decideOnPaymentPage(confirmationUrl: string, action: 'pay' | 'cancel'): Promise<void> {
  // Only the origin and path are used for the POST, so a query string in the confirmation address
  // is dropped.
  const page = new URL(confirmationUrl);
  await fetch(`${page.origin}${page.pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ action }),
    redirect: 'manual',
  });
}

/**
 * Looks the product up by kind, so the tests do not depend on the server's product ids. The user
 * must be signed in first, since both requests carry the current session.
 */
async function premiumCheckout(userId: string) {
  const { products } = await fetchBillingStatus(userId);
  const premium = products.find((product) => product.kind === 'premium');
  if (!premium) throw new Error(`no premium product in ${JSON.stringify(products)}`);
  return checkoutBillingProduct(userId, premium.id, {
    platform: 'android',
    returnUrl: 'zumi://premium',
  });
}

describe('buying premium', () => {
  test('status, checkout, the payment page and the paid event with the premium profile', async () => {
    const user = live.createUser('Вера', ['--consent']);
    await live.signIn(user);
    const before = await fetchBillingStatus(user.userId);
    expect(before).toMatchObject({
      profile: { id: user.userId, isPremium: false },
      quota: { isPremium: false },
      paymentsEnabled: true,
    });

    const checkout = await premiumCheckout(user.userId);
    // The page has to live on the test server, because decideOnPaymentPage posts to whatever
    // origin this address names.
    expect(checkout.confirmationUrl).toMatch(new RegExp(`^${live.baseUrl}/`));
    const eventId = checkout.eventId ?? '';
    const pending = await fetchBillingEvent(eventId);
    // Pending has no fixed name: any status outside these four counts as pending, so the check
    // works by exclusion.
    expect(['paid', 'fulfilled', 'canceled', 'failed']).not.toContain(pending.event.status);

    await decideOnPaymentPage(checkout.confirmationUrl ?? '', 'pay');
    const paid = await fetchBillingEvent(eventId);
    expect(['paid', 'fulfilled']).toContain(paid.event.status);
    expect(paid.profile).toMatchObject({ id: user.userId, isPremium: true });
    // The event's profile and the status quota come from separate requests, and both must show
    // premium after payment.
    expect((await fetchBillingStatus(user.userId)).quota).toMatchObject({
      isPremium: true,
      premiumUntil: expect.any(String),
    });
  });

  test('a canceled payment leaves the account as it was', async () => {
    const user = live.createUser('Олег', ['--consent']);
    await live.signIn(user);
    const checkout = await premiumCheckout(user.userId);
    await decideOnPaymentPage(checkout.confirmationUrl ?? '', 'cancel');
    expect(await fetchBillingEvent(checkout.eventId ?? '')).toMatchObject({
      event: { status: 'canceled' },
    });
    expect((await fetchBillingStatus(user.userId)).profile.isPremium).toBe(false);
  });

  test("someone else's payment and an unknown product are refused with the server's reason", async () => {
    const owner = live.createUser('Покупатель', ['--consent']);
    await live.signIn(owner);
    // Checked out while the owner is signed in, so the event belongs to the owner when the
    // stranger asks for it below.
    const { eventId } = await premiumCheckout(owner.userId);

    const stranger = live.createUser('Чужой', ['--consent']);
    await live.signIn(stranger);
    await expect(fetchBillingEvent(eventId ?? '')).rejects.toMatchObject({
      status: 404,
      code: 'billing_event_not_found',
    });
    // The promise is kept so that both expectations examine one refusal instead of sending the
    // checkout twice.
    const failure = checkoutBillingProduct(stranger.userId, 'no-such-product', {
      platform: 'android',
      returnUrl: 'zumi://premium',
    });
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({
      status: 400,
      code: 'unknown_product',
    });
    // The stranger is still signed in here. Another user's status is refused with 403, while
    // another user's event reads as not found.
    await expect(fetchBillingStatus(owner.userId)).rejects.toMatchObject({
      status: 403,
    });
  });
});
