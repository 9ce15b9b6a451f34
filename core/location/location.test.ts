/*
 * Checks one-time positions, the position watch and the permission questions against a mocked
 * expo-location. phone() resets the mock and sets how the foreground and background questions end;
 * a test then adjusts single calls with the "Once" forms. That order matters, because the reset
 * inside phone() would wipe anything set before it.
 */
import * as Location from 'expo-location';

import { beginGeolocationRequest, requestLocationPermission, startLocationWatcher } from './location';

// Jest lifts this call above the imports, so the location module receives the mock too. The
// factory replaces the whole module, which is why Accuracy has to be supplied here.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const platform = jest.mocked(Location);

type Step = 'grant' | 'deny' | 'throw';

/**
 * "deny" is an answer and "throw" is a failed question; the tests expect different issues for the
 * two.
 */
function answer(step: Step) {
  if (step === 'throw') return Promise.reject(new Error('location services are off'));
  const granted = step === 'grant';
  return Promise.resolve({ status: granted ? 'granted' : 'denied', granted, canAskAgain: true, expires: 'never' as const });
}

// What a phone reports: more than the app keeps.
const FIX = {
  coords: { latitude: 55.7558, longitude: 37.6173, accuracy: 12, altitude: 140, altitudeAccuracy: 3, heading: 0, speed: 0 },
  timestamp: 1_700_000_000_000,
};

function phone({ foreground = 'grant', background = 'grant' }: { foreground?: Step; background?: Step } = {}) {
  // Drops recorded calls as well as prepared answers, so call counts start at zero after each
  // phone().
  jest.resetAllMocks();
  // The answer is made inside a function, so a rejected promise exists only once the question is
  // asked. Made ahead, it would go unhandled in tests that never ask.
  platform.requestForegroundPermissionsAsync.mockImplementation(() => answer(foreground) as never);
  platform.requestBackgroundPermissionsAsync.mockImplementation(() => answer(background) as never);
  platform.getCurrentPositionAsync.mockResolvedValue(FIX as never);
}

describe('one position', () => {
  // The columns are the permission answers, a failure of the position call, and the result. Only a
  // refusal gives "denied"; a failed question or a missing fix gives "unavailable".
  test.each([
    ['access granted', {}, undefined, { position: { latitude: 55.7558, longitude: 37.6173 }, issue: null }],
    ['access refused', { foreground: 'deny' as const }, undefined, { position: null, issue: 'denied' }],
    ['the permission request fails', { foreground: 'throw' as const }, undefined, { position: null, issue: 'unavailable' }],
    ['no fix (services off)', {}, new Error('E_LOCATION_SERVICES_DISABLED'), { position: null, issue: 'unavailable' }],
  ])('%s', async (_case, access, fixFailure, expected) => {
    phone(access);
    if (fixFailure) platform.getCurrentPositionAsync.mockRejectedValueOnce(fixFailure);
    // FIX also carries altitude, heading and speed, and toEqual fails on extra fields, so this
    // also proves that only the two coordinates are kept.
    await expect(beginGeolocationRequest()).resolves.toEqual(expected);
  });

  test('a fix that is not a point counts as no position', async () => {
    phone();
    // NaN has the type number, so a check of the type alone would let this fix through.
    platform.getCurrentPositionAsync.mockResolvedValueOnce({ ...FIX, coords: { ...FIX.coords, latitude: Number.NaN } } as never);
    await expect(beginGeolocationRequest()).resolves.toEqual({ position: null, issue: 'unavailable' });
  });

  test('asks for balanced accuracy, and only after access was granted', async () => {
    phone({ foreground: 'deny' });
    await beginGeolocationRequest();
    expect(platform.getCurrentPositionAsync).not.toHaveBeenCalled();

    // The second phone() grants access and clears the calls of the refused run.
    phone();
    await beginGeolocationRequest();
    expect(platform.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
  });

  test('the permission question starts as soon as the request is made', () => {
    phone();
    // The promise is left unawaited on purpose: the count must be 1 as soon as the call returns.
    // An await placed before the question inside beginGeolocationRequest would make it 0 here.
    void beginGeolocationRequest();
    expect(platform.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('watching', () => {
  const subscription = { remove: jest.fn() };

  // Background access is optional: whether it is refused or its question fails, the watch starts
  // and no issue is reported.
  test.each([
    ['background allowed', { background: 'grant' as const }],
    ['background refused', { background: 'deny' as const }],
    ['background not in the build', { background: 'throw' as const }],
  ])('%s: the watch starts with the 15 s / 50 m intervals', async (_case, access) => {
    phone(access);
    platform.watchPositionAsync.mockResolvedValueOnce(subscription);
    const onPosition = jest.fn();

    await expect(startLocationWatcher(onPosition)).resolves.toEqual({ subscription, issue: null });

    // The first call holds the options and the callback. Calling the callback by hand plays the
    // part of a phone that reports a new position.
    const [options, onUpdate] = platform.watchPositionAsync.mock.calls[0];
    expect(options).toEqual({ accuracy: Location.Accuracy.Balanced, timeInterval: 15_000, distanceInterval: 50 });
    onUpdate(FIX as never);
    expect(onPosition).toHaveBeenCalledWith({ latitude: 55.7558, longitude: 37.6173 });
  });

  // Without foreground access the platform's watch must not even be tried.
  test.each([
    ['access refused', { foreground: 'deny' as const }, 'denied'],
    ['the permission request fails', { foreground: 'throw' as const }, 'unavailable'],
  ])('%s: no watch', async (_case, access, issue) => {
    phone(access);
    await expect(startLocationWatcher(jest.fn())).resolves.toEqual({ subscription: null, issue });
    expect(platform.watchPositionAsync).not.toHaveBeenCalled();
  });

  test('a watch the platform cannot start yields nothing', async () => {
    phone();
    // Access is granted here, so the issue comes from the watch itself and is "unavailable", not
    // "denied".
    platform.watchPositionAsync.mockRejectedValueOnce(new Error('no provider'));
    await expect(startLocationWatcher(jest.fn())).resolves.toEqual({ subscription: null, issue: 'unavailable' });
  });
});

describe('location permission', () => {
  // The last column counts the background questions: none after a foreground refusal, otherwise
  // one. The result follows the foreground answer, so a background refusal still gives true.
  test.each([
    ['foreground refused', { foreground: 'deny' as const }, false, 0],
    ['foreground allowed, background refused', { background: 'deny' as const }, true, 1],
    ['both allowed', {}, true, 1],
  ])('%s', async (_case, access, expected, backgroundQuestions) => {
    phone(access);
    await expect(requestLocationPermission()).resolves.toBe(expected);
    expect(platform.requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(backgroundQuestions);
  });
});
