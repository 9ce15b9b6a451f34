/*
 * End-to-end tests of buying through the billing routes and the development payment page, over
 * real HTTP and a WebSocket. A typical case creates a user, starts a checkout, posts the buyer's
 * decision to the returned `confirmationUrl` and reads the payment event back to see what was
 * granted. The first suite shares one server, so its tests create their own users and restore any
 * setting they change. The second suite starts its own server with the payment provider turned
 * off.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { writeSetting } from '../../domain/settings/settings.js';
import { api } from '../../testing/http.js';
import { TestSocket } from '../../testing/socketClient.js';
import { startTestServer, type TestServer, type TestUser } from '../../testing/testServer.js';

let server: TestServer;
/**
 * Sockets opened by tests are collected here so that `after` can close them before it closes the
 * server, even when a test failed halfway.
 */
const sockets: TestSocket[] = [];
before(async () => {
  server = await startTestServer();
});
after(async () => {
  for (const socket of sockets) socket.close();
  await server.close();
});

const get = (user: TestUser, path: string) => api(server.baseUrl, 'GET', path, { token: user.sessionToken });
/**
 * `fields` is spread last, so a test overrides just what it is about: `{ productId: 'gold' }`
 * keeps the buyer's own id, the platform and the return address.
 */
const checkout = (user: TestUser, fields: Record<string, unknown> = {}) =>
  api(server.baseUrl, 'POST', '/api/billing/checkout', {
    token: user.sessionToken,
    body: { userId: user.profile.id, productId: 'premium_month', platform: 'android', returnUrl: 'zumi://premium', ...fields },
  });
/** The buyer's decision on the development payment page, sent as the page's form sends it. */
const decide = (confirmationUrl: string, action: 'pay' | 'cancel') =>
  fetch(confirmationUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `action=${action}`,
    redirect: 'manual',
  });
/**
 * The answer holds the event together with the buyer's profile and quota, so one call shows both
 * the payment's state and what it granted.
 */
const eventOf = (user: TestUser, eventId: string) => get(user, `/api/billing/events/${encodeURIComponent(eventId)}`);

describe('billing', () => {
  it('pays for premium on the development page, returns to the app and grants a month once', async () => {
    const buyer = await server.createUser({ name: 'Ия' });
    // The socket has to be open before the payment is made, because the test later waits for the
    // `premium_updated` message that the payment triggers. The callback lets the helper consult
    // the server's own view of whether the buyer is online.
    const socket = await TestSocket.open(server.wsUrl, buyer.profile.id, buyer.sessionToken, () =>
      server.services.bus.isOnline(buyer.profile.id),
    );
    sockets.push(socket);

    const status = await get(buyer, `/api/billing/status?userId=${buyer.profile.id}`);
    assert.equal(status.status, 200);
    assert.equal(status.body.paymentsEnabled, true);
    assert.deepEqual(status.body.quota, { isPremium: false, premiumUntil: null });
    assert.equal(status.body.profile.id, buyer.profile.id);
    // The product is looked up by kind, so the order of the list doesn't matter, while its id and
    // price are pinned.
    const premium = status.body.products.find((product: { kind: string }) => product.kind === 'premium');
    assert.deepEqual([premium.id, premium.priceRub], ['premium_month', 199]);

    const started = await checkout(buyer);
    assert.equal(started.status, 200);
    const { confirmationUrl, eventId } = started.body;
    // The confirmation address must point at this test server, since the following steps fetch it
    // directly.
    assert.ok(confirmationUrl.startsWith(`${server.baseUrl}/api/billing/dev/pay/`));
    assert.equal((await eventOf(buyer, eventId)).body.event.status, 'pending');

    const page = await fetch(confirmationUrl);
    assert.match(await page.text(), /199 ₽/);

    // `decide` uses `redirect: 'manual'`, which leaves the 303 and its `Location` readable.
    // Following it would fail, as fetch cannot open a `zumi:` address.
    const paid = await decide(confirmationUrl, 'pay');
    assert.equal(paid.status, 303);
    const back = new URL(paid.headers.get('location')!);
    assert.deepEqual(
      [back.protocol, back.host, back.searchParams.get('eventId'), back.searchParams.get('paid')],
      ['zumi:', 'premium', eventId, '1'],
    );
    await socket.next('premium_updated');

    const settled = await eventOf(buyer, eventId);
    assert.equal(settled.body.event.status, 'fulfilled');
    assert.equal(settled.body.profile.isPremium, true);
    const until = Date.parse(settled.body.quota.premiumUntil);
    const days = (until - Date.now()) / 86_400_000;
    // A calendar month has 28 to 31 days, and the time already elapsed takes a little off: 28 days
    // may read as 27.99. Hence the open bounds of 27 and 32.
    assert.ok(days > 27 && days < 32, `a month of premium, got ${days} days`);

    // Paying the same event again still reports `paid=1`, because the payment did succeed, but the
    // end date has to stay exactly what it was after the first report.
    const again = await decide(confirmationUrl, 'pay');
    assert.equal(new URL(again.headers.get('location')!).searchParams.get('paid'), '1');
    assert.equal((await eventOf(buyer, eventId)).body.quota.premiumUntil, settled.body.quota.premiumUntil, 'a second report grants nothing');
    // Opening the page once the event is settled shows the finished notice in place of the pay
    // form.
    assert.match(await (await fetch(confirmationUrl)).text(), /уже завершён/);
  });

  it('a cancelled payment returns to the web app with paid=0 and grants nothing', async () => {
    const buyer = await server.createUser({ name: 'Кира' });
    // The web return address is built from the server's configured origin, which the checkout
    // accepts; the refusal table below covers an address on another site.
    const returnUrl = `${server.services.config.webOrigin}/premium`;
    const { body } = await checkout(buyer, { platform: 'web', returnUrl });
    const canceled = await decide(body.confirmationUrl, 'cancel');
    const back = new URL(canceled.headers.get('location')!);
    // Origin plus path drops the query, so the address can be compared with `returnUrl` although
    // the outcome parameters were added to it.
    assert.deepEqual([back.origin + back.pathname, back.searchParams.get('paid')], [returnUrl, '0']);
    const event = await eventOf(buyer, body.eventId);
    assert.deepEqual([event.body.event.status, event.body.profile.isPremium], ['canceled', false]);
    // The first decision is final in this direction too: a `pay` after a `cancel` is answered with
    // the stored outcome, not the requested one.
    const late = await decide(body.confirmationUrl, 'pay');
    assert.equal(new URL(late.headers.get('location')!).searchParams.get('paid'), '0', 'a cancelled payment cannot be paid later');
  });

  it('an arrow pack adds to the pack balance', async () => {
    const buyer = await server.createUser({ name: 'Лев' });
    const { body } = await checkout(buyer, { productId: 'cupid_arrows_5' });
    await decide(body.confirmationUrl, 'pay');
    const { profile } = (await eventOf(buyer, body.eventId)).body;
    // The five arrows arrive in `packBalance` while `isPremium` stays false, so a pack must not
    // switch premium on.
    assert.deepEqual([profile.isPremium, profile.cupid.packBalance], [false, 5]);
  });

  it('refuses what must not be bought or seen', async () => {
    const buyer = await server.createUser({ name: 'Мира' });
    const other = await server.createUser({ name: 'Нил' });
    // The other user's checkout supplies a real event id. Without it, the 404 for someone else's
    // payment would only prove that an invented id is unknown.
    const { body: othersCheckout } = await checkout(other);
    // Rows hold a name, a request, the expected status and the expected code. The requests are
    // functions, so nothing is sent until the loop reaches the row.
    const cases: [string, () => Promise<{ status: number; body: { code: string } }>, number, string][] = [
      ['an unknown product', () => checkout(buyer, { productId: 'gold' }), 400, 'unknown_product'],
      ['a return to a foreign site', () => checkout(buyer, { returnUrl: 'https://example.com/premium' }), 400, 'return_url_not_allowed'],
      ['a checkout in someone else’s name', () => checkout(buyer, { userId: other.profile.id }), 403, 'user_mismatch'],
      ['someone else’s payment', () => eventOf(buyer, othersCheckout.eventId), 404, 'billing_event_not_found'],
      ['someone else’s status', () => get(buyer, `/api/billing/status?userId=${other.profile.id}`), 403, 'user_mismatch'],
      ['a missing payment page', () => api(server.baseUrl, 'GET', '/api/billing/dev/pay/nope'), 404, 'billing_event_not_found'],
    ];
    for (const [name, request, status, code] of cases) {
      const answer = await request();
      // Status and code are compared together with the row's name as the message, so a failure
      // tells which case broke.
      assert.deepEqual([answer.status, answer.body.code], [status, code], name);
    }
  });

  it('the payments switch makes checkout answer payment_unavailable', async () => {
    const buyer = await server.createUser({ name: 'Ося' });
    // This setting lives in the database of the shared server, so the `finally` block must turn it
    // back on, or later checkouts in this suite would be refused even after a failed assertion.
    await writeSetting(server.services.db, 'payments', { enabled: false });
    try {
      const refused = await checkout(buyer);
      assert.deepEqual([refused.status, refused.body.code], [503, 'payment_unavailable']);
      const status = await get(buyer, `/api/billing/status?userId=${buyer.profile.id}`);
      assert.equal(status.body.paymentsEnabled, false);
      assert.equal(status.body.paymentsMessage, 'Покупки временно недоступны. Попробуйте позже.');
      // The app asks in its own language; the server words its note in it.
      const inEnglish = await api(server.baseUrl, 'GET', `/api/billing/status?userId=${buyer.profile.id}`, {
        token: buyer.sessionToken,
        headers: { 'accept-language': 'en' },
      });
      assert.equal(inEnglish.body.paymentsMessage, 'Purchases are temporarily unavailable. Please try again later.');
    } finally {
      await writeSetting(server.services.db, 'payments', { enabled: true });
    }
  });
});

describe('billing without a payment provider', () => {
  it('reports purchases off, refuses checkouts and serves no payment page', async () => {
    // The provider is chosen by the server's configuration at start, so this case needs a separate
    // server, closed in its own `finally`.
    const closed = await startTestServer({ config: { payments: { provider: 'none' } } });
    try {
      const buyer = await closed.createUser({ name: 'Ян' });
      const status = await api(closed.baseUrl, 'GET', `/api/billing/status?userId=${buyer.profile.id}`, { token: buyer.sessionToken });
      assert.equal(status.body.paymentsEnabled, false);
      assert.match(status.body.paymentsMessage, /недоступны/);
      const refused = await api(closed.baseUrl, 'POST', '/api/billing/checkout', {
        token: buyer.sessionToken,
        body: { userId: buyer.profile.id, productId: 'premium_month', platform: 'android' },
      });
      assert.equal(refused.status, 503);
      assert.equal(refused.body.code, 'payment_unavailable');
      // With no provider the payment address answers 404 for an arbitrary id.
      assert.equal((await api(closed.baseUrl, 'GET', '/api/billing/dev/pay/anything')).status, 404);
    } finally {
      await closed.close();
    }
  });
});
