/*
 * Checks how return addresses and redirect queries become plain strings, with missing values given
 * as ''. Addresses are read both through the platform's URL and through the manual fallback, and
 * the same rules are expected of each: the first repeated value wins and percent-encoding is
 * undone.
 */
import { isMobileVkState, readReturnAddress, readWebCallbackParams } from './vkReturnAddress';

describe('the ticket on the return address', () => {
  test.each([
    ['a ticket', 'zumi://auth/vk?ticket=t-1', { ticket: 't-1', error: '' }],
    ['a percent-encoded ticket', 'zumi://auth/vk?ticket=a%2Bb%3D', { ticket: 'a+b=', error: '' }],
    ['a repeated ticket counts with its first value', 'zumi://auth/vk?ticket=first&ticket=second', { ticket: 'first', error: '' }],
    ['an empty ticket is none', 'zumi://auth/vk?ticket=', { ticket: '', error: '' }],
    ['a refusal', 'zumi://auth/vk?error=access_denied', { ticket: '', error: 'access_denied' }],
    ['no query at all', 'zumi://auth/vk', { ticket: '', error: '' }],
    ['a web address', 'https://zumi.example/auth/vk-web?ticket=w-2', { ticket: 'w-2', error: '' }],
  ])('%s', (_name, address, expected) => {
    expect(readReturnAddress(address)).toEqual(expected);
  });

  test('is read where the platform URL cannot read query strings, as in React Native', () => {
    // Kept for the finally block, because the replacement below is global and would otherwise stay
    // in force for the tests that follow.
    const PlatformUrl = global.URL;
    // React Native's URL builds but throws "not implemented" when asked for query values.
    global.URL = class {
      /**
       * Construction succeeds and only this getter throws, so readReturnAddress has to reach its
       * fallback from inside the try block.
       */
      get searchParams(): URLSearchParams {
        throw new Error('not implemented');
      }
    } as unknown as typeof URL;
    try {
      expect(readReturnAddress('zumi://auth/vk?ticket=a%2Bb&ticket=second&error=')).toEqual({ ticket: 'a+b', error: '' });
      // The fragment is cut off before the query is split; otherwise the error would read
      // 'access_denied#done'.
      expect(readReturnAddress('zumi://auth/vk?error=access_denied#done')).toEqual({ ticket: '', error: 'access_denied' });
      expect(readReturnAddress('zumi://auth/vk')).toEqual({ ticket: '', error: '' });
    } finally {
      global.URL = PlatformUrl;
    }
  });
});

// The prefix must stand at the very start, in lower case, with something after it: 'app' has three
// characters and fails, while 'appx' has four and passes.
test.each([
  ['app', false],
  ['ap', false],
  ['', false],
  ['app_x', true],
  ['app.x', true],
  ['appx', true],
  ['web_app_x', false],
  ['APP_x', false],
])('the state %p marks a phone sign-in: %p', (state, expected) => {
  expect(isMobileVkState(state)).toBe(expected);
});

describe('VK ID redirect parameters', () => {
  // The payload uses device_id, while the result names it deviceId.
  const payload = JSON.stringify({ code: 'c-1', state: 'web_s', device_id: 'd-1' });
  const fromPayload = { code: 'c-1', state: 'web_s', deviceId: 'd-1', error: '', errorDescription: '', ticket: '', banReason: '', bannedUntil: '' };

  // The winning-keys row takes c-2 and app_s from the query but still gets d-1 from the payload,
  // so the choice is made per key. In the members row, 42 becomes '42' and null becomes ''.
  test.each([
    ['a percent-encoded payload', { payload: encodeURIComponent(payload) }, fromPayload],
    ['a plain payload', { payload }, fromPayload],
    ['query keys win over payload members', { payload, code: 'c-2', state: 'app_s' }, { ...fromPayload, code: 'c-2', state: 'app_s' }],
    ['a payload that is not JSON counts as empty', { payload: '{code' }, { ...fromPayload, code: '', state: '', deviceId: '' }],
    [
      'members become text, empty ones count as absent',
      { payload: JSON.stringify({ code: 42, state: '', device_id: null }) },
      { ...fromPayload, code: '42', state: '', deviceId: '' },
    ],
    [
      'repeated keys count with their first value',
      { code: ['c-3', 'c-4'], error: ['e-1', 'e-2'], error_description: 'why', ticket: 't' },
      { code: 'c-3', state: '', deviceId: '', error: 'e-1', errorDescription: 'why', ticket: 't' },
    ],
  ])('%s', (_name, query, expected) => {
    // The defaults come before the spread, so a row that leaves out the ban members still expects
    // them as ''.
    expect(readWebCallbackParams(query)).toEqual({ banReason: '', bannedUntil: '', ...expected });
  });
});
