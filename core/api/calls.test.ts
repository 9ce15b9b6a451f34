/*
 * Runs the call requests against a stubbed fetch: each request test queues one server answer,
 * calls the real function and checks the result, and the dismiss cases also check what was sent.
 * The two request groups differ in strictness, since leaving a call turns almost any answer into
 * an `ok` flag while reading a session rejects an incomplete record. The ringing-end cases need no
 * answer at all and work on hand-built sessions.
 */
import { json, stubFetch, type StubAnswer } from '../testing/fetchStub';
import { callExpiresAt, dismissCall, endCall, fetchCallSession, type CallSession } from './calls';

beforeEach(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.zumi.test';
});

afterEach(() => jest.restoreAllMocks());

describe('leaving a call is read leniently', () => {
  // In the last row the body has no `ok`, so it becomes true; `kept`, `expiresAt` and
  // `cupidEligible` arrive as string, string and number and are deleted, while `extra` has no
  // listed kind and stays. A refusal is decided by status alone, so its error text is not carried
  // along.
  test.each<[string, StubAnswer, Record<string, unknown>]>([
    ['a success that is not JSON', { status: 200, text: 'OK' }, { ok: true }],
    ['an empty success', { status: 204, text: '' }, { ok: true }],
    ['a refusal', json({ error: 'Звонок не найден' }, 500), { ok: false }],
    ['a refusal without a body', { status: 404, text: '' }, { ok: false }],
    ['a kept call', json({ ok: true, kept: true, expiresAt: 1700000000000 }), { ok: true, kept: true, expiresAt: 1700000000000 }],
    ['fields of the wrong kind', json({ kept: 'yes', expiresAt: '1700', cupidEligible: 1, extra: 'x' }), { ok: true, extra: 'x' }],
  ])('%s', async (_name, answer, expected) => {
    const sent = stubFetch(answer);
    expect(await dismissCall('c1', 'u1')).toEqual(expected);
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'https://api.zumi.test/api/calls/c1/dismiss', body: { userId: 'u1' } });
  });

  test('ending reads cupidEligible the same way', async () => {
    stubFetch(json({ ok: true, cupidEligible: true }));
    expect(await endCall('c1', 'u1')).toEqual({ ok: true, cupidEligible: true });
  });
});

describe('call session answers', () => {
  test('a call without its members is a malformed answer', async () => {
    // Only `user_b` is missing here; unlike the acceptance flags it has no default, so the schema
    // fails.
    stubFetch(json({ call: { id: 'c1', status: 'ringing', user_a: 'u1' } }));
    await expect(fetchCallSession('c1')).rejects.toThrow('Неверный ответ сервера');
  });

  test('missing acceptance flags read as not accepted; other fields are carried along', async () => {
    stubFetch(json({ call: { id: 'c1', status: 'ringing', user_a: 'u1', user_b: 'u2', isAdminCall: true } }));
    expect(await fetchCallSession('c1')).toEqual({
      id: 'c1',
      status: 'ringing',
      user_a: 'u1',
      user_b: 'u2',
      user_a_accepted: false,
      user_b_accepted: false,
      isAdminCall: true,
    });
  });

  const call = (times: Partial<CallSession>): CallSession => ({
    id: 'c',
    status: 'ringing',
    user_a: 'a',
    user_b: 'b',
    user_a_accepted: false,
    user_b_accepted: false,
    ...times,
  });

  // The first row gives both times with different values, so 1000 can only come from the number.
  // "soon" parses to NaN, which must come out as null.
  test.each([
    ['the number is preferred', call({ expiresAt: 1000, expires_at: '2030-01-01T00:00:00.000Z' }), 1000],
    ['the text is used without a number', call({ expires_at: '2030-01-01T00:00:00.000Z' }), Date.parse('2030-01-01T00:00:00.000Z')],
    ['unreadable text gives nothing', call({ expires_at: 'soon' }), null],
    ['no time at all gives nothing', call({}), null],
  ])('ringing end: %s', (_name, session, expected) => {
    expect(callExpiresAt(session)).toBe(expected);
  });
});
