/*
 * Checks the rules that merge server answers into the local profile, translate the app status and
 * decide on the consent gate. They are plain functions, so each case passes its input directly and
 * needs no store or server.
 */
import type { Profile } from './profile';
import { mergeLocationAnswer, mergeRemoteProfile, needsConsentGate, readAppStatus } from './sessionRules';

const local: Profile = { id: 'u1', name: 'Анна', photoUri: 'https://api/uploads/a.jpg', isSearching: true, latitude: 1, longitude: 2 };

describe('mergeRemoteProfile', () => {
  // The server says searching, but the intent passed in is false and wins. The blank photo loses
  // to the local one, while isPremium is taken over.
  test('an empty incoming photo keeps the local one, and searching follows the intent', () => {
    expect(mergeRemoteProfile(local, { id: 'u1', photoUri: '', isSearching: true, isPremium: true }, false)).toEqual({
      ...local,
      isPremium: true,
      isSearching: false,
    });
  });

  test("another user's record replaces the profile entirely", () => {
    const other = { id: 'u2', name: 'Борис' };
    // toBe demands the very same object: for a different id nothing is merged, and even the true
    // search intent is not written into it.
    expect(mergeRemoteProfile(local, other, true)).toBe(other);
  });
});

describe('mergeLocationAnswer', () => {
  const report = { latitude: 55.7, longitude: 37.6 };

  test('a late answer after the search was stopped stays not searching', () => {
    // The answer brings b.jpg, yet a.jpg is expected: a location answer yields to the local photo,
    // the opposite of mergeRemoteProfile.
    const merged = mergeLocationAnswer(local, { id: 'u1', isSearching: true, photoUri: 'https://api/uploads/b.jpg' }, report, false);
    expect(merged).toMatchObject({ isSearching: false, ...report, photoUri: local.photoUri });
  });

  test('without a local profile the answer is taken with the reported position', () => {
    // The reported position replaces the zeros in the answer even when there is nothing local to
    // merge with.
    expect(mergeLocationAnswer(null, { id: 'u1', isSearching: true, latitude: 0, longitude: 0 }, report, true)).toEqual({
      id: 'u1',
      isSearching: true,
      ...report,
    });
  });
});

describe('readAppStatus', () => {
  // An absent record stays absent in the result. Within a present one, 1 becomes true, 'many'
  // becomes 0 and the number 5 becomes empty text.
  test.each([
    [{}, {}],
    [{ maintenance: { enabled: 1 } }, { maintenance: { enabled: true, message: '' } }],
    [
      { update: { required: true, minAndroidVersionCode: 'many', downloadUrl: 5 } },
      { forceUpdate: { required: true, minAndroidVersionCode: 0, downloadUrl: '', message: '' } },
    ],
    [
      { maintenance: { enabled: false, message: 'Работы' }, update: { required: false, minAndroidVersionCode: 12, message: 'x' } },
      {
        maintenance: { enabled: false, message: 'Работы' },
        forceUpdate: { required: false, minAndroidVersionCode: 12, downloadUrl: '', message: 'x' },
      },
    ],
  ])('%j', (status, expected) => {
    expect(readAppStatus(status)).toEqual(expected);
  });
});

test.each([
  ['no profile', null, [], false],
  ['no consent yet', { id: 'u1', legalConsentAt: null }, [], true],
  ['consented on this device', { id: 'u1', legalConsentAt: null }, ['u1'], false],
  ['consent on the server', { id: 'u1', legalConsentAt: '2026-01-01T00:00:00Z' }, [], false],
])('consent gate: %s', (_name, profile, done, expected) => {
  expect(needsConsentGate(profile as Profile | null, new Set(done))).toBe(expected);
});
