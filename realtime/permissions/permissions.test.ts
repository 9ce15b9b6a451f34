/*
 * Runs the permission operations against a scripted phone that stands in for the Expo modules.
 * `scriptPhone` sets how each question ends, `calls` lists the platform calls in order, and single
 * answers are overridden with `mockResolvedValueOnce` where a test needs an exact status. The
 * first group covers the whole start-up round with its order and time limits; the later ones take
 * photos, camera, microphone and location one by one, then the settings dialog and the hint.
 * Dialog texts are compared in English, so the language is fixed before the tests.
 */
import { Alert, Linking } from 'react-native';

import { i18n, initI18n, translate } from '../../ui';
import { ensureCameraPermission, requestCameraPermission, requestLocationPermissions, requestMicrophonePermission, requestPhotoPermission, requestStartupPermissions, showPermissionsHint } from './permissions';
import type { StartupPermissions } from './permissionsContract';
import { STARTUP_QUESTION_TIME_LIMIT_MS } from './permissionsStartup';
import {
  OUTCOMES,
  QUESTIONS,
  calls,
  imagePicker,
  location,
  mostCallsAtOnce,
  audio,
  scriptPhone,
  type Outcome,
  type Question,
} from './permissionsTestPlatform';

// The factories load the scripted phone themselves because babel-jest moves `jest.mock` above the
// imports.
jest.mock('expo-image-picker', () => jest.requireActual('./permissionsTestPlatform').imagePicker);
jest.mock('expo-audio', () => jest.requireActual('./permissionsTestPlatform').audio);
jest.mock('expo-location', () => jest.requireActual('./permissionsTestPlatform').locationModule);

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

// Some tests switch to fake timers or spy on `Alert` and `Linking`; both are undone here so that
// the next test starts with the real ones.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ALL_ALLOWED: StartupPermissions = {
  photos: true,
  camera: true,
  microphone: true,
  location: true,
  locationBackground: true,
};

/**
 * Maps a question to the result fields it decides. Notifications decide none, so their refusal
 * leaves the result unchanged, while location decides two, because without foreground access the
 * background is not asked for.
 */
const FIELDS_OF: Record<Question, (keyof StartupPermissions)[]> = {
  notifications: [],
  photos: ['photos'],
  camera: ['camera'],
  microphone: ['microphone'],
  location: ['location', 'locationBackground'],
};

/**
 * The fake clock must be in place before the round starts, or its time limits would be set on the
 * real one. The promise is awaited only after the time has passed; awaiting it first would block
 * on a hanging question.
 */
async function startUpWithin(limitMs: number): Promise<StartupPermissions> {
  jest.useFakeTimers();
  const result = requestStartupPermissions();
  await jest.advanceTimersByTimeAsync(limitMs);
  return result;
}

describe('start-up questions', () => {
  const cases = QUESTIONS.flatMap((question) => OUTCOMES.map((outcome) => [question, outcome] as const));

  test.each(cases)('%s answered with %s: only its own answers are false, every later question is asked', async (question, outcome) => {
    scriptPhone({ [question]: outcome });
    const result = await startUpWithin(STARTUP_QUESTION_TIME_LIMIT_MS);

    // Photos answered with 'deny' expect every field true but `photos`; location answered with
    // 'deny' expects both `location` and `locationBackground` false.
    const refused = outcome === 'grant' ? [] : FIELDS_OF[question];
    expect(result).toEqual({ ...ALL_ALLOWED, ...Object.fromEntries(refused.map((field) => [field, false])) });
    // Location is the last question, so its request shows that the round went on past whichever
    // question failed.
    expect(calls).toContain('location.request');
  });

  test('asks in a fixed order, one question at a time', async () => {
    scriptPhone();
    await requestStartupPermissions();
    // Photos, microphone and both location steps are read before they are requested. The image
    // picker's camera calls are absent because the Android request already granted the camera.
    expect(calls).toEqual([
      'android.notifications.request',
      'photos.read',
      'photos.request',
      'android.camera.check',
      'android.camera.request',
      'microphone.read',
      'microphone.request',
      'location.read',
      'location.request',
      'locationBackground.read',
      'locationBackground.request',
    ]);
    // The order of the calls alone would not rule out overlap; this shows that no two were open
    // together.
    expect(mostCallsAtOnce()).toBe(1);
  });

  test('a hanging question holds the next one back for the time limit, and no longer', async () => {
    scriptPhone({ photos: 'hang' });
    jest.useFakeTimers();
    const result = requestStartupPermissions();

    // The two steps pin the limit to the millisecond: at one short of it the camera is untouched,
    // at the limit it is checked.
    await jest.advanceTimersByTimeAsync(STARTUP_QUESTION_TIME_LIMIT_MS - 1);
    expect(calls).not.toContain('android.camera.check');
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toContain('android.camera.check');
    // The photo question that never answered counts as refused, and the questions after it still
    // get their real answers.
    await expect(result).resolves.toMatchObject({ photos: false, camera: true });
  });

  test('every question refused: the answers are all false and the round still ends', async () => {
    const refuseAll = Object.fromEntries(QUESTIONS.map((question) => [question, 'deny' as Outcome]));
    scriptPhone(refuseAll);
    await expect(requestStartupPermissions()).resolves.toEqual({
      photos: false,
      camera: false,
      microphone: false,
      location: false,
      locationBackground: false,
    });
  });

  // The two levels sit on either side of the threshold: 32 is below it and skips the request, 33
  // is the first to make it.
  test.each([
    [32, false],
    [33, true],
  ])('Android API level %i asks for the notification right: %s', async (apiLevel, asked) => {
    scriptPhone({}, apiLevel);
    await requestStartupPermissions();
    expect(calls.includes('android.notifications.request')).toBe(asked);
  });
});

describe('photo library', () => {
  // Lets `granted` and `accessPrivileges` disagree, as they do in the rows where access is limited
  // but `granted` is false.
  const status = (granted: boolean, accessPrivileges?: string) => ({
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain: true,
    expires: 'never' as const,
    accessPrivileges,
  });

  // The columns are the status read first, the answer to the request and the expected result. A
  // null answer means that the first status must settle it without a request.
  test.each([
    ['already allowed', status(true, 'all'), null, true],
    ['limited access already given', status(false, 'limited'), null, true],
    ['limited access given when asked', status(false, 'none'), status(false, 'limited'), true],
    ['allowed when asked', status(false, 'none'), status(true, 'all'), true],
    ['refused when asked', status(false, 'none'), status(false, 'none'), false],
  ])('%s', async (_case, current, asked, expected) => {
    scriptPhone();
    imagePicker.getMediaLibraryPermissionsAsync.mockResolvedValueOnce(current);
    if (asked) imagePicker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce(asked);
    await expect(requestPhotoPermission()).resolves.toBe(expected);
    expect(imagePicker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('camera and microphone', () => {
  // The error is caught in the Android step and becomes false, so the request goes on to the image
  // picker, whose grant then decides.
  test('a failing Android CAMERA check leaves the decision to the image picker', async () => {
    scriptPhone({ camera: 'error' });
    imagePicker.requestCameraPermissionsAsync.mockResolvedValueOnce({
      status: 'granted',
      granted: true,
      canAskAgain: true,
      expires: 'never',
    });
    await expect(requestCameraPermission()).resolves.toBe(true);
  });

  // Nothing in the microphone request catches errors, so a direct caller must be ready for a
  // rejection as well as for false.
  test('a failing microphone request reaches the caller', async () => {
    scriptPhone({ microphone: 'error' });
    await expect(requestMicrophonePermission()).rejects.toThrow('microphone.request failed');
  });

  test('a microphone already allowed is not asked again', async () => {
    scriptPhone();
    audio.getRecordingPermissionsAsync.mockResolvedValueOnce({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' });
    await expect(requestMicrophonePermission()).resolves.toBe(true);
    expect(audio.requestRecordingPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('location', () => {
  const grantedStatus = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' as const };

  test('foreground refused: no background question, both answers false', async () => {
    scriptPhone({ location: 'deny' });
    await expect(requestLocationPermissions()).resolves.toEqual({ foreground: false, background: false });
    expect(location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });

  // The override applies to the background read alone; the foreground is still asked for and
  // granted by the scripted phone.
  test('background already granted: nothing more is asked', async () => {
    scriptPhone();
    location.getBackgroundPermissionsAsync.mockResolvedValueOnce(grantedStatus);
    await expect(requestLocationPermissions()).resolves.toEqual({ foreground: true, background: true });
    expect(location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a build without the background permission keeps the foreground answer', async () => {
    scriptPhone();
    // The rejection comes from the read, before any background request. Only the background answer
    // may turn false; the foreground grant was obtained earlier and has to survive.
    location.getBackgroundPermissionsAsync.mockRejectedValueOnce(new Error('ACCESS_BACKGROUND_LOCATION missing from the manifest'));
    await expect(requestLocationPermissions()).resolves.toEqual({ foreground: true, background: false });
  });
});

describe('camera before taking a photo', () => {
  // `canAskAgain` chooses the path when access is missing: true leads to the system prompt, false
  // straight to the settings dialog.
  const cameraStatus = (granted: boolean, canAskAgain: boolean) => ({
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain,
    expires: 'never' as const,
  });

  test.each([
    ['allowed', cameraStatus(true, true), false, true],
    ['not yet asked, allowed when asked', cameraStatus(false, true), true, true],
  ])('%s: no dialog of ours', async (_case, current, asks, expected) => {
    scriptPhone();
    const alert = jest.spyOn(Alert, 'alert');
    imagePicker.getCameraPermissionsAsync.mockResolvedValueOnce(current);
    await expect(ensureCameraPermission(translate)).resolves.toBe(expected);
    expect(imagePicker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(alert).not.toHaveBeenCalled();
  });

  // With the option off, a refusal at the prompt just returns false. With it on, the same refusal
  // falls through to the settings dialog, and the result is false again.
  test.each([
    { settingsOnEveryRefusal: false, dialogs: 0 },
    { settingsOnEveryRefusal: true, dialogs: 1 },
  ])('refused at the system prompt, settingsOnEveryRefusal $settingsOnEveryRefusal: $dialogs settings dialog', async ({ settingsOnEveryRefusal, dialogs }) => {
    scriptPhone({ camera: 'deny' });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    imagePicker.getCameraPermissionsAsync.mockResolvedValueOnce(cameraStatus(false, true));
    await expect(ensureCameraPermission(translate, { settingsOnEveryRefusal })).resolves.toBe(false);
    expect(imagePicker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    // `Array(0).fill(...)` is an empty list, so the first row demands no dialog and the second
    // exactly one with this text.
    expect(alert.mock.calls.map(([, message]) => message)).toEqual(Array(dialogs).fill('Camera access is disabled. Enable it in your phone settings.'));
  });

  test('refused for good: the settings dialog, and its second button opens the settings', async () => {
    scriptPhone();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    imagePicker.getCameraPermissionsAsync.mockResolvedValueOnce(cameraStatus(false, false));

    await expect(ensureCameraPermission(translate)).resolves.toBe(false);

    expect(imagePicker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Error', 'Camera access is disabled. Enable it in your phone settings.']);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open settings', undefined],
    ]);
    // The alert is mocked and nobody can press it, so the handler is called by hand. Index 1 is
    // the settings button, after Cancel.
    buttons?.[1].onPress?.();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('permissions hint', () => {
  // Refused background location alone shows nothing, and it gets no line of its own when the
  // foreground is refused too: both fields are false in the last two rows, yet location is listed
  // once.
  test.each([
    ['everything allowed', ALL_ALLOWED, null],
    ['only background location refused', { ...ALL_ALLOWED, locationBackground: false }, null],
    [
      'photos and location refused',
      { ...ALL_ALLOWED, photos: false, location: false, locationBackground: false },
      'The app needs:\n• Photo library access\n• Location access',
    ],
    [
      'everything refused',
      { photos: false, camera: false, microphone: false, location: false, locationBackground: false },
      'The app needs:\n• Photo library access\n• Camera access\n• Microphone access\n• Location access',
    ],
  ])('%s', (_case, result, message) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showPermissionsHint(result, translate);
    if (message === null) expect(alert).not.toHaveBeenCalled();
    else expect(alert).toHaveBeenCalledWith('Permissions', message, expect.any(Array));
  });
});
