/*
 * Feeds successful but incomplete answers to requests from several modules and expects the same
 * user-facing message from each of them. The health record is the exception: its failures come
 * back as null instead of an error.
 */
import { json, stubFetch, type StubAnswer } from '../testing/fetchStub';
import { acceptCall, reportCallDropped } from './calls';
import { getServerInfo } from './health';
import { fetchIceServers } from './ice';
import { setMobileCredentials, submitLegalConsent, updateUserLocation, updateUserProfile } from './users';

beforeEach(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.zumi.test';
});
afterEach(() => jest.restoreAllMocks());

// A success that lacks the record a screen reads fails here, with the message the user is shown, not later in the screen.
test.each<[string, () => Promise<unknown>, StubAnswer]>([
  ['a profile update without the profile', () => updateUserProfile('u1', { isSearching: false }), json({ ok: true })],
  ['a position report whose profile has no id', () => updateUserLocation('u1', 55.7, 37.6, true), json({ profile: { name: 'Вера' } })],
  ['a consent answer that is a list', () => submitLegalConsent('u1', true, true), json([{ id: 'u1' }])],
  ['credentials answered with a text profile', () => setMobileCredentials('u1', 'vera', 'secret'), json({ profile: 'u1' })],
  ['an accepted call without its members', () => acceptCall('c1', 'u1'), json({ call: { id: 'c1', status: 'connecting' } })],
  ['a dropped call whose eligibility is text', () => reportCallDropped('c1', 'u1'), json({ cupidEligible: 'yes' })],
  ['ICE servers without any server', () => fetchIceServers(), json({ iceServers: [] })],
])('%s is a malformed answer', async (_name, operation, answer) => {
  // The stub must be in place before `operation()` runs. That is why the table holds functions
  // rather than promises: the request starts only on the next line.
  stubFetch(answer);
  await expect(operation()).rejects.toThrow('Неверный ответ сервера');
});

// The two rows reach null by different ways: the HTML page makes the parsing throw, which is
// caught, while "ok" parses well but is text and not an object.
test.each<[string, StubAnswer]>([
  ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>' }],
  ['a JSON answer that is not a record', json('ok')],
])('the health record is null for %s', async (_name, answer) => {
  stubFetch(answer);
  expect(await getServerInfo()).toBeNull();
});
