/*
 * Checks the billing calls against a stubbed fetch: the request each one builds, and how a good,
 * odd or failing answer is turned into a result or an error. A test sets the answer with
 * stubFetch, makes the call, then inspects the list of sent requests that the stub returned. The
 * base address and session token are set before each test, and the stub is removed after it, so no
 * test depends on another.
 */
import { ApiError } from '../apiError';
import { clientVersion } from '../clientVersion';
import { clearLocalSession, setSessionToken } from '../sessionStorage';
import { json, stubFetch } from '../testing/fetchStub';
import { checkoutBillingProduct, fetchBillingEvent, fetchBillingStatus } from './billing';

const API = 'https://api.zumi.test';

beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = API;
  await clearLocalSession();
  // This token is what the requests below must carry as 'Bearer tok-1'.
  await setSessionToken('tok-1');
});
afterEach(() => jest.restoreAllMocks());

const profile = { id: 'u1', photoUri: '/uploads/u1.jpg', isPremium: false };

describe('billing status', () => {
  test('asks for the user by query and resolves the profile photo', async () => {
    const sent = stubFetch(
      json({
        profile,
        quota: { isPremium: false },
        products: [{ id: 'premium_month', kind: 'premium', priceRub: 299 }],
      }),
    );
    // The space in the id shows the query encoding: 'u 1' has to arrive as 'u+1'.
    const status = await fetchBillingStatus('u 1');
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: `${API}/api/billing/status?userId=u+1`,
      headers: { authorization: 'Bearer tok-1' },
    });
    expect(status.profile.photoUri).toBe(`${API}/uploads/u1.jpg`);
    expect(status.products).toEqual([{ id: 'premium_month', kind: 'premium', priceRub: 299 }]);
  });

  // The value is compared with false itself, not tested for truthiness. A missing field and the
  // text 'no' therefore both leave payments enabled, and only the boolean false turns them off.
  test.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['true', true, true],
    ['an explicit false', false, false],
    ['a text the server should not send', 'no', true],
  ])('payments switched %s count as enabled: %s', async (_name, paymentsEnabled, enabled) => {
    stubFetch(json({ profile, paymentsEnabled }));
    expect((await fetchBillingStatus('u1')).paymentsEnabled).toBe(enabled);
  });

  // A price of '299' is not converted to a number: the schema rejects the text, and one bad
  // product fails the whole answer.
  test.each([
    ['without a profile', { quota: { isPremium: true } }],
    ['with a product whose price is not a number', { profile, products: [{ id: 'p', kind: 'premium', priceRub: '299' }] }],
  ])('an answer %s is a malformed answer', async (_name, body) => {
    stubFetch(json(body));
    await expect(fetchBillingStatus('u1')).rejects.toThrow('Неверный ответ сервера');
  });
});

describe('billing event', () => {
  test('the event id is encoded into the path; a missing profile reads as null', async () => {
    // Left unencoded, the slash in 'ev/1' would split the id into two path segments; encoded, it
    // stays one segment, 'ev%2F1'. The null profile must come back as null and not fail
    // normalisation.
    const sent = stubFetch(json({ event: { id: 'ev/1', status: 'pending' }, profile: null }));
    expect(await fetchBillingEvent('ev/1')).toEqual({
      event: { id: 'ev/1', status: 'pending' },
      profile: null,
    });
    expect(sent[0].url).toBe(`${API}/api/billing/events/ev%2F1`);
  });

  test('a paid event carries the normalised profile', async () => {
    stubFetch(
      json({
        event: { status: 'paid' },
        profile: { ...profile, isPremium: true },
        quota: { isPremium: true, premiumUntil: '2027-01-01' },
      }),
    );
    // The event's profile takes the same path as the one in the status answer, so its photo
    // address is made absolute too.
    expect(await fetchBillingEvent('ev1')).toMatchObject({
      profile: { isPremium: true, photoUri: `${API}/uploads/u1.jpg` },
    });
  });

  test('an answer without an event status is a malformed answer', async () => {
    // The status has no default, because without it a caller could not tell a paid event from a
    // pending one.
    stubFetch(json({ event: {} }));
    await expect(fetchBillingEvent('ev1')).rejects.toThrow('Неверный ответ сервера');
  });
});

describe('checkout', () => {
  test('names the platform in a header and the body, with the return address', async () => {
    const sent = stubFetch(json({ confirmationUrl: 'https://pay.zumi.test/c/1', eventId: 'ev1' }));
    const checkout = await checkoutBillingProduct('u1', 'premium_month', {
      platform: 'android',
      returnUrl: 'zumi://premium',
    });
    expect(checkout).toEqual({
      confirmationUrl: 'https://pay.zumi.test/c/1',
      eventId: 'ev1',
    });
    // The platform given in the options must appear twice, in the x-client-platform header and in
    // the body.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: `${API}/api/billing/checkout`,
      headers: {
        'x-client-platform': 'android',
        'content-type': 'application/json',
        authorization: 'Bearer tok-1',
      },
      body: {
        userId: 'u1',
        productId: 'premium_month',
        platform: 'android',
        returnUrl: 'zumi://premium',
      },
    });
  });

  test('without options the build names its own platform and sends no return address', async () => {
    const sent = stubFetch(json({ confirmationUrl: 'https://pay.zumi.test/c/1', eventId: 'ev1' }));
    await checkoutBillingProduct('u1', 'premium_month');
    // The unset returnUrl is undefined, which JSON serialisation leaves out and toEqual does not
    // count as a difference.
    expect(sent[0].body).toEqual({
      userId: 'u1',
      productId: 'premium_month',
      platform: clientVersion.platform,
    });
  });

  test('a payment page that is not a web address is not handed on', async () => {
    // The address is dropped but the event id is kept, so the result has no confirmationUrl key at
    // all and the call still resolves.
    stubFetch(json({ confirmationUrl: 'javascript:alert(1)', eventId: 'ev1' }));
    expect(await checkoutBillingProduct('u1', 'premium_month')).toEqual({
      eventId: 'ev1',
    });
  });

  test("payments switched off fail with the server's code and text", async () => {
    stubFetch(json({ error: 'Оплата временно недоступна', code: 'payment_unavailable' }, 503));
    // One promise serves both expectations, so the checkout is sent once.
    const failure = checkoutBillingProduct('u1', 'premium_month');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({
      code: 'payment_unavailable',
      status: 503,
      message: 'Оплата временно недоступна',
    });
  });
});
