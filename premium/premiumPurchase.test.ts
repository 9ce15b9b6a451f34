/*
 * Runs the purchase flow, the event poll, the return address reader and the quota merge against
 * scripted services, so no server, browser or real timer takes part. Most purchase tests go
 * through one helper that writes notices, event requests and reloads into a single log, and they
 * compare that log to check the order of steps as well as their presence. The notices come from
 * the real notice bus and real translations, which is why the language is fixed before the tests
 * and the bus is cleared after each one. The remaining tests call the poll and the pure functions
 * directly.
 */
import { ApiError } from '../core/apiError';
import type { BillingEvent, BillingProduct, Checkout } from '../core/api/billing';
import { dismissAppNotice, subscribeAppNotice } from '../realtime/overlays/noticeBus';
import { i18n, initI18n } from '../ui';
import { BILLING_POLL_INTERVAL_MS, BILLING_POLL_ROUNDS, pollBillingEvent } from './billingEventPoll';
import type { PaymentPageResult } from './paymentPageContract';
import { createPremiumPurchase, withQuota, type PurchaseServices } from './premiumPurchase';
import { firstQueryValue } from './queryValue';

const PRODUCT: BillingProduct = { id: 'premium_month', kind: 'premium', priceRub: 199 };
const ON = { enabled: true, message: '' };
const RETURN = 'zumi://premium';

// The expected log lines hold English notice titles, so English must be active before a purchase
// calls translate.
beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

// The notice bus is module state shared by these tests; a notice left showing would outlive the
// test that raised it.
afterEach(() => dismissAppNotice());

/**
 * The extra fields are spread last, so they can replace the null profile or even the event itself.
 */
const event = (status: string, extra: Partial<BillingEvent> = {}): BillingEvent => ({ event: { status }, profile: null, ...extra });

/** A purchase over scripted services; every notice, event request and status reload lands in `log`. */
function scripted(options: { checkout?: () => Promise<Checkout>; page?: PaymentPageResult; events?: (id: string) => BillingEvent | Error }) {
  const log: string[] = [];
  const waited: number[] = [];
  // The listener can also be handed an empty value instead of a notice; the check keeps that out
  // of the log. Lines hold the title alone, so notice bodies are not compared.
  const unsubscribe = subscribeAppNotice((notice) => notice && log.push(`notice: ${notice.title}`));
  const services: PurchaseServices = {
    checkout: options.checkout ?? (async () => ({ confirmationUrl: 'http://127.0.0.1/pay/1', eventId: 'ev-checkout' })),
    fetchEvent: async (id) => {
      log.push(`event ${id}`);
      // An event is paid unless the test scripts it. An Error returned by the script is thrown
      // here, which rejects the request as a failed call would.
      const answer = options.events?.(id) ?? event('paid');
      if (answer instanceof Error) throw answer;
      return answer;
    },
    openPaymentPage: async (address, returnAddress) => {
      log.push(`page ${address} → ${returnAddress}`);
      return options.page ?? { type: 'closed' };
    },
    // Resolves at once and records the pause, so a full poll of 18 s runs without real waiting.
    wait: async (ms) => {
      waited.push(ms);
    },
    returnAddress: () => RETURN,
    platform: 'android',
  };
  const purchase = createPremiumPurchase(services);
  const buyingStates: (string | null)[] = [];
  const sheet = {
    // Events built without a profile add no line here, which keeps the expected logs short.
    applyEvent: (answer: BillingEvent) => answer.profile && log.push(`profile ${answer.profile.id}`),
    reloadStatus: async () => {
      log.push('reload');
    },
    onBuying: (id: string | null) => buyingStates.push(id),
  };
  // Passing undefined as the user would select the default 'me', so a test of a missing user has
  // to pass an empty string.
  const buy = (product = PRODUCT, payments = ON, userId: string | undefined = 'me') => purchase.buy(userId, product, payments, sheet);
  return { log, waited, buyingStates, buy, confirm: (id: string) => purchase.confirm(id, sheet), done: unsubscribe };
}

describe('buying premium', () => {
  // Each row gives a name, the scripted services and the whole expected log in order. The
  // unavailable cases cover both ways an error qualifies: the 409 by its code, the 503 by its
  // status without a code. A cancelled payment ends without a reload, while a paid one reloads
  // after its notice.
  test.each<[string, Parameters<typeof scripted>[0], string[]]>([
    [
      'a paid payment confirms, tells the user and reloads the status',
      { page: { type: 'returned', address: `${RETURN}?eventId=ev-checkout&paid=1` } },
      ['page http://127.0.0.1/pay/1 → zumi://premium', 'event ev-checkout', 'notice: Payment successful', 'reload'],
    ],
    [
      'the return address names the event: that id is polled, not the checkout one',
      { page: { type: 'returned', address: `${RETURN}?eventId=ev-returned&eventId=ev-second` } },
      ['page http://127.0.0.1/pay/1 → zumi://premium', 'event ev-returned', 'notice: Payment successful', 'reload'],
    ],
    [
      'a closed page with the checkout event still asks the server how it ended',
      { events: () => event('canceled') },
      ['page http://127.0.0.1/pay/1 → zumi://premium', 'event ev-checkout', 'notice: Payment not completed'],
    ],
    [
      'a closed page and no event id: not completed, nothing polled',
      { checkout: async () => ({ confirmationUrl: 'http://127.0.0.1/pay/1' }) },
      ['page http://127.0.0.1/pay/1 → zumi://premium', 'notice: Payment not completed'],
    ],
    [
      'a checkout without a payment page: payments unavailable',
      { checkout: async () => ({ eventId: 'ev-x' }) },
      ['notice: Payments temporarily unavailable'],
    ],
    [
      'payments switched off on the server answer: payments unavailable',
      { checkout: () => Promise.reject(new ApiError('off', { code: 'payment_unavailable', status: 409 })) },
      ['notice: Payments temporarily unavailable'],
    ],
    [
      'a 503 at checkout: payments unavailable',
      { checkout: () => Promise.reject(new ApiError('down', { status: 503 })) },
      ['notice: Payments temporarily unavailable'],
    ],
    ['any other failure shows its message', { checkout: () => Promise.reject(new ApiError('Нет сети')) }, ['notice: Error']],
    [
      'the web build leaves for the payment page and confirms on its return screen instead',
      { page: { type: 'left' } },
      ['page http://127.0.0.1/pay/1 → zumi://premium'],
    ],
  ])('%s', async (_case, options, expected) => {
    const run = scripted(options);
    await run.buy();
    expect(run.log).toEqual(expected);
    // The product id is reported at the start and null at the end on each of these paths,
    // including early returns and errors, because the flow clears it in a finally block.
    expect(run.buyingStates).toEqual(['premium_month', null]);
    run.done();
  });

  test('switched-off payments, a missing user, a second press and a product the app does not sell start nothing', async () => {
    const run = scripted({});
    await run.buy(PRODUCT, { enabled: false, message: 'Оплата на паузе' });
    await run.buy(PRODUCT, ON, '');
    await run.buy({ ...PRODUCT, kind: 'gift_card' });
    // One notice for three calls: switched-off payments are announced, while the empty user and
    // the unsold kind return silently before that check.
    expect(run.log).toEqual(['notice: Payments temporarily unavailable']);

    // Left unawaited on purpose: buy marks itself busy before its first await, so the second call
    // finds the mark and returns without opening a page.
    const first = run.buy();
    await run.buy();
    await first;
    expect(run.log.filter((line) => line.startsWith('page'))).toHaveLength(1);
    run.done();
  });

  test('an event handed to the poll twice is polled once', async () => {
    const run = scripted({});
    // The id is remembered before the first request, so the repeat returns at once, and an empty
    // id never reaches the poll.
    await run.confirm('ev-1');
    await run.confirm('ev-1');
    await run.confirm('');
    expect(run.log.filter((line) => line.startsWith('event'))).toEqual(['event ev-1']);
    run.done();
  });

  test('a payment still pending after 12 rounds, 18 s in all, reports processing and reloads the status', async () => {
    const run = scripted({ events: () => event('pending') });
    await run.confirm('ev-slow');
    expect(run.log.filter((line) => line === 'event ev-slow')).toHaveLength(BILLING_POLL_ROUNDS);
    // A pause follows each pending answer, the twelfth included: 12 × 1500 ms = 18,000 ms.
    expect(run.waited.reduce((sum, ms) => sum + ms, 0)).toBe(18_000);
    expect(run.log.slice(-2)).toEqual(['notice: Payment is processing', 'reload']);
    run.done();
  });

  test('a failed event request ends the poll with the error notice', async () => {
    const run = scripted({ events: () => new ApiError('Ошибка сервера', { status: 500 }) });
    await run.confirm('ev-err');
    // The rejection skips the reload as well, so the log ends with the notice.
    expect(run.log).toEqual(['event ev-err', 'notice: Error']);
    run.done();
  });
});

describe('the billing event poll', () => {
  test('applies every answer and stops at the first settled one', async () => {
    const states = ['pending', 'pending', 'fulfilled'];
    const applied: string[] = [];
    const outcome = await pollBillingEvent('ev', {
      fetchEvent: async () => event(states.shift()!, { profile: { id: 'me' } as BillingEvent['profile'] }),
      onAnswer: (answer) => applied.push(answer.event.status),
      // A wrong pause makes this expectation throw inside the poll, which rejects and fails the
      // test.
      wait: async (ms) => expect(ms).toBe(BILLING_POLL_INTERVAL_MS),
    });
    expect(outcome).toBe('success');
    expect(applied).toEqual(['pending', 'pending', 'fulfilled']);
  });

  test('stops without an outcome once the poller is gone', async () => {
    let active = true;
    const fetchEvent = jest.fn(async () => event('pending'));
    const outcome = await pollBillingEvent('ev', {
      fetchEvent,
      onAnswer: () => undefined,
      wait: async () => {
        // The poller goes away during the first pause; the check after the pause then returns null
        // before a second request is made.
        active = false;
      },
      isActive: () => active,
    });
    expect(outcome).toBeNull();
    expect(fetchEvent).toHaveBeenCalledTimes(1);
  });
});

describe('reading the return address', () => {
  // Covers decoding (%20 becomes a space), a fragment cut off, an empty value passed over for the
  // next one, and a broken escape returned as it stands.
  test.each([
    ['zumi://premium?eventId=ev-1&paid=1', 'eventId', 'ev-1'],
    ['https://zumi.example/premium?paid=1&eventId=ev%202#done', 'eventId', 'ev 2'],
    ['zumi://premium?eventId=&eventId=ev-3', 'eventId', 'ev-3'],
    ['zumi://premium?paid=1', 'eventId', undefined],
    ['zumi://premium', 'eventId', undefined],
    ['zumi://premium?eventId=%E0%A4%A', 'eventId', '%E0%A4%A'],
  ])('%s → %s = %s', (address, key, expected) => {
    expect(firstQueryValue(address, key)).toBe(expected);
  });
});

test('a polled quota goes into the status, or into a status without products when none was loaded', () => {
  const quota = { isPremium: true, premiumUntil: '2027-01-23T00:00:00.000Z' };
  expect(withQuota(null, quota)).toEqual({ quota, products: [], arrowPacks: [], paymentsEnabled: true, paymentsMessage: '' });
  const loaded = { quota: { isPremium: false }, products: [PRODUCT], arrowPacks: [], paymentsEnabled: false, paymentsMessage: 'x' };
  // A loaded status keeps its other fields, here payments switched off; the enabled default
  // applies when nothing was loaded.
  expect(withQuota(loaded, quota)).toEqual({ ...loaded, quota });
});
