/*
 * Runs the VK sign-in calls against a stubbed fetch and checks what each server answer turns into:
 * an error with its message and code, a record handed on unchanged, a registration to finish, or a
 * stored session. A test stubs the answer first and then makes the call; the stub's return value
 * lists the requests sent, which some tests count or inspect. The session store and the memory of
 * code exchanges outlive a single call, so setup clears the session and the exchange tests use
 * keys of their own.
 */
import { ApiError } from '../apiError';
import { clientVersion } from '../clientVersion';
import { clearLocalSession, getSessionToken } from '../sessionStorage';
import { json, stubFetch, type StubAnswer } from '../testing/fetchStub';
import { CODE_EXCHANGE_MEMORY_MS } from './codeExchange';
import { claimVkTicket, createVkSessionFromToken, exchangeVkCode, startVkAuth } from './vkAuth';

const API = 'https://api.zumi.test';

beforeEach(async () => {
  // Settled code exchanges are forgotten by a timer; fake time keeps them from outliving the test.
  jest.useFakeTimers();
  process.env.EXPO_PUBLIC_API_BASE_URL = API;
  // The signed-in test leaves a token in storage; clearing it here keeps one test's session out of
  // the next.
  await clearLocalSession();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Returns the error itself, so a test can check its message, class and identity without repeating
 * the call.
 */
async function failureOf(run: () => Promise<unknown>): Promise<Error> {
  try {
    await run();
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try, so an unexpected success fails the test instead of being caught and
  // returned as the expected error.
  throw new Error('expected a failure');
}

/**
 * Two of the three ban rows send no code, only the 'Account banned' text; bannedFailure fills in
 * 'account_banned' for them as well.
 */
const BANNED = { apiError: true, status: 403, code: 'account_banned' };

describe('VK ID sign-in answers', () => {
  // The rows follow the order in readVkSignIn: a ban is recognised first, then the server's own
  // error text is used, then the fallback. For example, 502 with an empty body parses to {}, has
  // no error text and ends as 'VK ticket failed'. The last two rows fail while parsing, before the
  // status is looked at, so they are plain errors without a status.
  test.each<[string, StubAnswer, string, { apiError: boolean; status?: number; code?: string }]>([
    ['banned with a reason', json({ error: 'Account banned', banReason: 'спам' }, 403), 'Аккаунт заблокирован: спам', BANNED],
    ['banned without a reason', json({ error: 'Account banned', banReason: '' }, 403), 'Аккаунт заблокирован', BANNED],
    // The server may word its refusal in the request's language; the code still tells a ban.
    ['banned, told in English', json({ error: 'Your account is banned', code: 'account_banned', banReason: 'spam' }, 403), 'Аккаунт заблокирован: spam', BANNED],
    ['another refusal with 403', json({ error: 'Нет доступа', code: 'forbidden' }, 403), 'Нет доступа', { apiError: true, status: 403, code: 'forbidden' }],
    ['an expired ticket', json({ error: 'Ссылка устарела', code: 'vk_ticket_expired' }, 410), 'Ссылка устарела', { apiError: true, status: 410, code: 'vk_ticket_expired' }],
    ['a failure with an empty body', { status: 502, text: '' }, 'VK ticket failed', { apiError: true, status: 502 }],
    ['a body that is not JSON', { status: 200, text: '<html>' }, 'Неверный ответ сервера', { apiError: false }],
    ['a JSON body that is not a record', json([1, 2]), 'Неверный ответ сервера', { apiError: false }],
  ])('%s', async (_name, answer, message, expected) => {
    stubFetch(answer);
    const error = await failureOf(() => claimVkTicket('t-1'));
    expect(error.message).toBe(message);
    expect(error instanceof ApiError).toBe(expected.apiError);
    if (expected.apiError) expect(error).toMatchObject({ status: expected.status, code: expected.code });
  });

  test.each([
    ['exchange', () => exchangeVkCode('c-fallback', 'state-fallback', 'd'), 'VK exchange failed'],
    ['session', () => createVkSessionFromToken('tok', 'd', 'u'), 'VK session failed'],
  ])('the %s fallback message names its operation', async (_name, run, message) => {
    // An empty record carries no error text, which forces the fallback message.
    stubFetch({ status: 500, text: '{}' });
    expect((await failureOf(run)).message).toBe(message);
  });

  test('an empty success body is an empty record, neither signed in nor registering', async () => {
    stubFetch({ status: 200, text: '  ' });
    expect(await claimVkTicket('t-1')).toEqual({});
  });

  test('a registration to finish keeps only well-formed VK data', async () => {
    // lastName is dropped because 7 is not text, and avatar because it is empty; sex stays because
    // it is a number.
    stubFetch(json({ status: 'needs_register', pendingId: 'p-1', vk: { firstName: 'Ира', lastName: 7, sex: 1, avatar: '' } }));
    expect(await claimVkTicket('t-1')).toEqual({ status: 'needs_register', pendingId: 'p-1', vk: { firstName: 'Ира', sex: 1 } });
  });

  test('"needs_register" without pendingId is handed on by the ticket claim but refused by the token session', async () => {
    const body = { status: 'needs_register', vk: {} };
    stubFetch(json(body));
    expect(await claimVkTicket('t-1')).toEqual(body);
    // The same body takes two paths: only the 'session' operation insists on pendingId, while the
    // ticket claim finds no usable registration and returns the body as it came.
    const error = await failureOf(() => createVkSessionFromToken('tok', 'd', 'u'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'VK pendingId missing', code: 'vk_pending_missing' });
  });

  test('a signed-in answer stores the session and resolves the photo', async () => {
    const sent = stubFetch(json({ status: 'logged_in', sessionToken: 'tok-9', profile: { id: 'u1', photoUri: '/uploads/p.jpg' } }));
    const answer = await claimVkTicket('t-1');
    expect(answer).toEqual({ status: 'logged_in', sessionToken: 'tok-9', profile: { id: 'u1', photoUri: `${API}/uploads/p.jpg` } });
    expect(await getSessionToken()).toBe('tok-9');
    expect(sent[0]).toMatchObject({
      url: `${API}/api/auth/vk/ticket`,
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-client-platform': clientVersion.platform },
      body: { ticket: 't-1', platform: clientVersion.platform },
    });
    // The sign-in request goes out without a bearer token; the session begins only with its
    // answer.
    expect(sent[0].headers.authorization).toBeUndefined();
  });
});

describe('startVkAuth', () => {
  // Even the app's own return address is refused as a place to authorize, as are a script address
  // and a missing one.
  test.each([
    ['javascript:alert(1)'],
    ['zumi://auth/vk'],
    [undefined],
  ])('an authorization address %s is a malformed answer', async (authorizeUrl) => {
    stubFetch(json({ authorizeUrl }));
    expect((await failureOf(() => startVkAuth({ appReturnUrl: 'zumi://auth/vk' }))).message).toBe('Неверный ответ сервера');
  });
});

describe('code exchange de-duplication', () => {
  test('one request per state while it runs and for the memory window after it settles', async () => {
    const sent = stubFetch(json({ status: 'logged_in', sessionToken: 's', profile: { id: 'u1' } }));
    // Both calls start before either settles. The second has another code and device but the same
    // state, and still gets the very same answer object, so the state alone is the key.
    const [first, second] = await Promise.all([exchangeVkCode('c', 'state-a', 'd1'), exchangeVkCode('other', 'state-a', 'd2')]);
    expect(second).toBe(first);
    jest.advanceTimersByTime(CODE_EXCHANGE_MEMORY_MS - 1);
    expect(await exchangeVkCode('c', 'state-a', 'd1')).toBe(first);
    expect(sent).toHaveLength(1);
    // One more millisecond completes the window. The repeat just before it did not restart the
    // countdown, so this exchange sends a second request.
    jest.advanceTimersByTime(1);
    await exchangeVkCode('c', 'state-a', 'd1');
    expect(sent).toHaveLength(2);
    expect(sent[0].body).toEqual({ code: 'c', state: 'state-a', device_id: 'd1', platform: clientVersion.platform });
  });

  test('a failure is shared too, and without a state the code and device make the key', async () => {
    const sent = stubFetch(json({ error: 'Код уже использован', code: 'vk_code_used' }, 400));
    const first = await failureOf(() => exchangeVkCode('c2', null, 'dev'));
    // Null and an empty string both count as no state, so this call shares the key of 'c2' and
    // 'dev' and receives the same error object. Changing only the device makes a new key, which
    // gives two requests in total.
    const again = await failureOf(() => exchangeVkCode('c2', '', 'dev'));
    expect(again).toBe(first);
    await failureOf(() => exchangeVkCode('c2', null, 'other-device'));
    expect(sent).toHaveLength(2);
  });
});
