/*
 * Checks how the session token moves between the in-memory cache and the secure store, and how a
 * session is cleared. expo-secure-store is a mock whose map the tests fill and inspect directly.
 */
import * as SecureStore from 'expo-secure-store';
import { keyValueStore } from './keyValueStore';
import { clearLocalSession, getSessionToken, rememberLoginToken, setSessionToken, USER_ID_KEY } from './sessionStorage';

const secure = SecureStore as unknown as { __values: Map<string, string>; getItemAsync: jest.Mock };

beforeEach(async () => {
  // The cached token lives in the module and outlasts a test, so emptying the mock's map alone
  // would let it leak into the next one.
  await clearLocalSession();
  secure.__values.clear();
  secure.getItemAsync.mockClear();
});

test('a stored token is read once and then served from the cache', async () => {
  // Written straight into the mock, past setSessionToken, so the cache is still empty and the
  // first call has to read the store.
  secure.__values.set('_zumi_sessionToken', 'stored');
  expect(await getSessionToken()).toBe('stored');
  expect(await getSessionToken()).toBe('stored');
  expect(secure.getItemAsync).toHaveBeenCalledTimes(1);
});

// A null result must not be cached, or a token stored later would stay unseen.
test('a missing token is looked up again on the next call', async () => {
  expect(await getSessionToken()).toBeNull();
  secure.__values.set('_zumi_sessionToken', 'later');
  expect(await getSessionToken()).toBe('later');
});

test('a failed store read counts as no token', async () => {
  secure.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
  expect(await getSessionToken()).toBeNull();
});

test('the token lives in the secure store, not in plain storage', async () => {
  await setSessionToken('secret');
  expect(secure.__values.get('_zumi_sessionToken')).toBe('secret');
  expect(await keyValueStore.getItem('@zumi/sessionToken')).toBeNull();
});

test('an empty token removes it; clearing forgets token and user id', async () => {
  await setSessionToken('a');
  await setSessionToken('');
  expect(await getSessionToken()).toBeNull();
  await setSessionToken('b');
  await keyValueStore.setItem(USER_ID_KEY, 'u1');
  await clearLocalSession();
  expect(await getSessionToken()).toBeNull();
  expect(await keyValueStore.getItem(USER_ID_KEY)).toBeNull();
});

// Each row starts without a token, so null shows that an empty, non-text or absent token was not
// stored.
test.each([
  [{ sessionToken: 'fresh' }, 'fresh'],
  [{ sessionToken: '' }, null],
  [{ sessionToken: 42 }, null],
  [null, null],
])('rememberLoginToken(%j) leaves %s', async (answer, expected) => {
  await rememberLoginToken(answer);
  expect(await getSessionToken()).toBe(expected);
});
