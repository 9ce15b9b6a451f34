/*
 * Runs the browser build's permission operations against a scripted browser and checks both their
 * answers and whether the user would have been prompted. Each case installs fake globals through
 * `fakeBrowser` or by hand, calls the real operations, then reads the calls the fakes recorded.
 * The operations look up `navigator` when called, not when imported, so the globals can change
 * between calls. Only the location service is mocked as a module.
 */
import { requestLocationPermission } from '../../core';
import {
  getCameraPermissionStatus,
  requestCameraPermission,
  requestLocationPermissions,
  requestMicrophonePermission,
  requestStartupPermissions,
} from './permissions.web';

// Mocked beneath the `../../core` index, so this file and the code under test get the same
// function through it.
jest.mock('../../core/location/location', () => ({ requestLocationPermission: jest.fn() }));

type Known = Partial<Record<'camera' | 'microphone' | 'geolocation', PermissionState>>;

/**
 * The code under test tells a refusal by `name` alone, so a plain Error will do. The name is also
 * the message, which is what `toThrow` compares.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

/** A browser that knows the given answers (and rejects questions about any other name). */
function fakeBrowser(known: Known, capture?: () => Promise<unknown>) {
  // One track is handed out twice, so its single `stop` mock counts the stops of both.
  const track = { stop: jest.fn() };
  const getUserMedia = jest.fn(capture ?? (async () => ({ getTracks: () => [track, track] })));
  const query = jest.fn(async ({ name }: { name: keyof Known }) => {
    const state = known[name];
    // A rejected query is read as "unknown", which leads a request on to the capture instead of
    // answering from the stored state.
    if (!state) throw new TypeError(`'${name}' is not a valid permission name`);
    return { state };
  });
  const requestNotifications = jest.fn(async () => 'granted');
  Object.assign(globalThis, {
    navigator: { permissions: { query }, mediaDevices: { getUserMedia } },
    Notification: { requestPermission: requestNotifications },
  });
  return { getUserMedia, query, track, requestNotifications };
}

afterEach(() => {
  // Removed so that no case can pass on the browser left by the one before.
  Reflect.deleteProperty(globalThis, 'navigator');
  Reflect.deleteProperty(globalThis, 'Notification');
});

describe('start-up in the browser', () => {
  test('prompts for nothing and reports what the browser already allows', async () => {
    const browser = fakeBrowser({ camera: 'granted', microphone: 'prompt', geolocation: 'granted' });

    // Only 'granted' counts as true, so the microphone's 'prompt' gives false. Photos and
    // background location are fixed answers that query nothing.
    await expect(requestStartupPermissions()).resolves.toEqual({
      photos: true,
      camera: true,
      microphone: false,
      location: true,
      locationBackground: false,
    });
    expect(browser.getUserMedia).not.toHaveBeenCalled();
    expect(browser.requestNotifications).not.toHaveBeenCalled();
    expect(requestLocationPermission).not.toHaveBeenCalled();
  });

  test('a browser that tells nothing still lets the app start', async () => {
    fakeBrowser({});
    await expect(requestStartupPermissions()).resolves.toMatchObject({ camera: false, microphone: false, location: false });
    await expect(getCameraPermissionStatus()).resolves.toBe(false);
  });
});

describe('camera and microphone in the browser', () => {
  // Columns: label, stored state, capture failure, expected answer, whether a capture is tried. A
  // stored 'granted' or 'denied' settles the answer before any capture.
  test.each([
    ['already allowed', 'granted', undefined, true, false],
    ['already refused', 'denied', undefined, false, false],
    ['allowed at the prompt', 'prompt', undefined, true, true],
    ['refused at the prompt', 'prompt', domError('NotAllowedError'), false, true],
    ['blocked by the page policy', 'prompt', domError('SecurityError'), false, true],
  ] as const)('%s', async (_case, state, failure, expected, captures) => {
    for (const [ask, kind] of [
      [requestCameraPermission, 'camera'],
      [requestMicrophonePermission, 'microphone'],
    ] as const) {
      // A fresh browser for each device starts the capture count at zero, and knowing only `kind`
      // makes a query for the wrong name reject.
      const browser = fakeBrowser({ [kind]: state }, failure ? () => Promise.reject(failure) : undefined);
      await expect(ask()).resolves.toBe(expected);
      expect(browser.getUserMedia).toHaveBeenCalledTimes(captures ? 1 : 0);
    }
  });

  test('the capture that asked is stopped at once', async () => {
    const browser = fakeBrowser({ microphone: 'prompt' });
    await requestMicrophonePermission();
    expect(browser.getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(browser.track.stop).toHaveBeenCalledTimes(2);
  });

  test('a device that cannot be opened: the microphone failure reaches the caller, the camera is just unavailable', async () => {
    // With no stored state both requests reach the capture. This name is not a refusal, so it is
    // rethrown, and only the camera request catches it.
    fakeBrowser({}, () => Promise.reject(domError('NotReadableError')));
    await expect(requestMicrophonePermission()).rejects.toThrow('NotReadableError');
    await expect(requestCameraPermission()).resolves.toBe(false);
  });

  test('a page without capture (insecure origin) answers false without asking', async () => {
    Object.assign(globalThis, { navigator: { permissions: { query: () => Promise.reject(new TypeError()) } } });
    await expect(requestMicrophonePermission()).resolves.toBe(false);
    await expect(requestCameraPermission()).resolves.toBe(false);
  });
});

test('location in the browser is the location service answer, never in the background', async () => {
  // No browser is installed because this request reads no browser global; background is a constant
  // false.
  jest.mocked(requestLocationPermission).mockResolvedValueOnce(true);
  await expect(requestLocationPermissions()).resolves.toEqual({ foreground: true, background: false });
});
