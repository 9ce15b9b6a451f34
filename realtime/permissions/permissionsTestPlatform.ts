/**
 * A scripted phone for the permission tests: every platform call answers as the case says and
 * is recorded, with how many calls were unsettled at the same time.
 */
import { PermissionsAndroid, Platform } from 'react-native';

export type Question = 'notifications' | 'photos' | 'camera' | 'microphone' | 'location';
export type Outcome = 'grant' | 'deny' | 'error' | 'hang';

export const QUESTIONS: readonly Question[] = ['notifications', 'photos', 'camera', 'microphone', 'location'];
export const OUTCOMES: readonly Outcome[] = ['grant', 'deny', 'error', 'hang'];

type Status = { status: string; granted: boolean; canAskAgain: boolean; expires: 'never'; accessPrivileges?: string };

const GRANTED: Status = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const DENIED: Status = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
const NOT_ASKED: Status = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };

export const calls: string[] = [];
let unsettled = 0;
let mostUnsettled = 0;

/** The largest number of platform calls that were waiting for an answer at one moment. */
export const mostCallsAtOnce = () => mostUnsettled;

function answer<T>(name: string, outcome: Outcome, granted: T, denied: T): Promise<T> {
  calls.push(name);
  unsettled += 1;
  mostUnsettled = Math.max(mostUnsettled, unsettled);
  if (outcome === 'hang') return new Promise<T>(() => undefined);
  // Settles on a later tick (not a timer, so fake timers leave it alone), like a real dialog.
  return Promise.resolve().then(() => {
    unsettled -= 1;
    if (outcome === 'error') throw new Error(`${name} failed`);
    return outcome === 'grant' ? granted : denied;
  });
}

let outcomes: Record<Question, Outcome>;
const status = (name: string, question: Question) => answer(name, outcomes[question], GRANTED, DENIED);
// Nothing has been asked before this start, so every read says "not yet" and leads to a request.
const notAskedYet = (name: string) => answer(name, 'grant', NOT_ASKED, NOT_ASKED);

export const imagePicker = {
  getMediaLibraryPermissionsAsync: jest.fn(() => notAskedYet('photos.read')),
  requestMediaLibraryPermissionsAsync: jest.fn(() => status('photos.request', 'photos')),
  getCameraPermissionsAsync: jest.fn(() => notAskedYet('camera.read')),
  requestCameraPermissionsAsync: jest.fn(() => status('camera.request', 'camera')),
};

export const audio = {
  getRecordingPermissionsAsync: jest.fn(() => notAskedYet('microphone.read')),
  requestRecordingPermissionsAsync: jest.fn(() => status('microphone.request', 'microphone')),
};

export const location = {
  getForegroundPermissionsAsync: jest.fn(() => notAskedYet('location.read')),
  requestForegroundPermissionsAsync: jest.fn(() => status('location.request', 'location')),
  getBackgroundPermissionsAsync: jest.fn(() => notAskedYet('locationBackground.read')),
  requestBackgroundPermissionsAsync: jest.fn(() => status('locationBackground.request', 'location')),
};

/** expo-location as the tests see it: the fakes above, and the accuracy class the app's location service reads when it loads. */
export const locationModule = { ...location, Accuracy: { Balanced: 3 } };

const ANDROID_QUESTION: Record<string, Question> = {
  [PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]: 'notifications',
  [PermissionsAndroid.PERMISSIONS.CAMERA]: 'camera',
};

const androidName = (permission: string) => `android.${ANDROID_QUESTION[permission]}`;

/** Starts a case: an Android phone at the given API level, answering each question as told (grant by default). */
export function scriptPhone(answers: Partial<Record<Question, Outcome>> = {}, apiLevel = 34): void {
  outcomes = { notifications: 'grant', photos: 'grant', camera: 'grant', microphone: 'grant', location: 'grant', ...answers };
  calls.length = 0;
  for (const fake of [imagePicker, audio, location].flatMap((module) => Object.values(module))) fake.mockClear();
  unsettled = 0;
  mostUnsettled = 0;
  Platform.OS = 'android';
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => apiLevel });
  jest
    .spyOn(PermissionsAndroid, 'check')
    .mockImplementation((permission) => answer(`${androidName(permission)}.check`, 'grant', false, false));
  jest
    .spyOn(PermissionsAndroid, 'request')
    .mockImplementation((permission) =>
      answer(`${androidName(permission)}.request`, outcomes[ANDROID_QUESTION[permission]], 'granted', 'never_ask_again'),
    );
}
