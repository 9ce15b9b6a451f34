/*
 * Reads and requests the app's platform permissions and reduces the answers to booleans. The
 * photo, camera, microphone and location requests look at the present grant first and prompt only
 * when it is missing; the start-up round passes them, with the notification request, to
 * `askInTurn`. The Android camera step and the background location step turn errors into false,
 * while errors from the other platform calls reach whoever called the operation. No answer is
 * stored here, so each call reflects the platform's current state.
 */
import * as Audio from 'expo-audio';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { showSettingsAlert } from './permissionsAlert';
import { showPermissionsHint as showHint } from './permissionsHint';
import { askInTurn } from './permissionsStartup';
import type { StartupPermissions, PermissionsApi } from './permissionsContract';

// Android asks for the right to post notifications only from API level 33 on.
const NOTIFICATION_PERMISSION_API_LEVEL = 33;

async function requestNotificationPermission(): Promise<void> {
  // `Platform.Version` is a number on Android but a string on iOS, so the system is tested first.
  // The answer to the request is dropped, as `StartupPermissions` has no field for it.
  if (Platform.OS !== 'android' || Number(Platform.Version) < NOTIFICATION_PERMISSION_API_LEVEL) return;
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

/** The runtime CAMERA permission comes first; the image picker's own answer decides when it is missing. */
async function holdsAndroidCamera(): Promise<boolean> {
  // False means only that this step did not establish a grant; `requestCameraPermission` then goes
  // on to the image picker.
  if (Platform.OS !== 'android') return false;
  try {
    const { CAMERA } = PermissionsAndroid.PERMISSIONS;
    if (await PermissionsAndroid.check(CAMERA)) return true;
    return (await PermissionsAndroid.request(CAMERA)) === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
}

/** Background access is asked for although no position is read in the background. */
async function backgroundLocation(): Promise<boolean> {
  // A build without the background permission in its manifest throws here; that is a refusal.
  try {
    if ((await Location.getBackgroundPermissionsAsync()).granted) return true;
    return (await Location.requestBackgroundPermissionsAsync()).status === 'granted';
  } catch {
    return false;
  }
}

/**
 * Destructuring makes each operation a plain export that the others can call by name. `satisfies`
 * checks the object against the contract and types the parameters left bare. A new operation has
 * to be named in this list as well as defined below.
 */
export const {
  requestStartupPermissions,
  requestAllAppPermissions,
  requestPhotoPermission,
  requestCameraPermission,
  requestMicrophonePermission,
  requestLocationPermissions,
  ensureCameraPermission,
  ensurePhotoPermission,
  getCameraPermissionStatus,
  getPhotoPermissionStatus,
  getLocationPermissionStatus,
  canOpenGalleryWithoutPermission,
  showPermissionsHint,
} = {
  // The functions are handed over uncalled, so that `askInTurn` can start each one when its turn
  // comes.
  requestStartupPermissions: (): Promise<StartupPermissions> =>
    askInTurn({
      notifications: requestNotificationPermission,
      photos: requestPhotoPermission,
      camera: requestCameraPermission,
      microphone: requestMicrophonePermission,
      location: requestLocationPermissions,
    }),

  requestAllAppPermissions: (): Promise<StartupPermissions> => requestStartupPermissions(),

  async requestPhotoPermission() {
    const current = await ImagePicker.getMediaLibraryPermissionsAsync();
    // Limited access counts as a yes even if `granted` is false, so someone who shared only some
    // photos is not asked again.
    if (current.granted || current.accessPrivileges === 'limited' || current.accessPrivileges === 'all') return true;
    const asked = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return asked.status === 'granted' || asked.accessPrivileges === 'limited';
  },

  async requestCameraPermission() {
    if (await holdsAndroidCamera()) return true;
    if ((await ImagePicker.getCameraPermissionsAsync()).granted) return true;
    return (await ImagePicker.requestCameraPermissionsAsync()).status === 'granted';
  },

  // expo-audio checks and asks for the RECORD_AUDIO runtime permission on Android.
  async requestMicrophonePermission() {
    if ((await Audio.getRecordingPermissionsAsync()).granted) return true;
    return (await Audio.requestRecordingPermissionsAsync()).status === 'granted';
  },

  async requestLocationPermissions() {
    if (!(await Location.getForegroundPermissionsAsync()).granted) {
      const asked = await Location.requestForegroundPermissionsAsync();
      // Stops before the background question, which makes background access without foreground
      // access impossible in this result.
      if (asked.status !== 'granted') return { foreground: false, background: false };
    }
    return { foreground: true, background: await backgroundLocation() };
  },

  async ensureCameraPermission(translate, { settingsOnEveryRefusal = false } = {}) {
    const current = await ImagePicker.getCameraPermissionsAsync();
    if (current.granted) return true;
    if (current.canAskAgain) {
      const granted = (await ImagePicker.requestCameraPermissionsAsync()).status === 'granted';
      // A refusal at the prompt ends here unless the option is set; then it falls through to the
      // same dialog as when asking is no longer possible.
      if (granted || !settingsOnEveryRefusal) return granted;
    }
    showSettingsAlert(translate('auth.errorTitle'), translate('permissions.openSettingsCamera'), translate);
    return false;
  },

  // The system gallery picker hands over the chosen photo without any permission.
  ensurePhotoPermission: async () => true,

  getCameraPermissionStatus: async () => (await ImagePicker.getCameraPermissionsAsync()).granted,

  getPhotoPermissionStatus: async () => true,

  async getLocationPermissionStatus() {
    // Read outside the `try`: a failure here rejects, while a failing background read only sets
    // `background` to false and keeps this answer.
    const foreground = (await Location.getForegroundPermissionsAsync()).granted;
    try {
      return { foreground, background: (await Location.getBackgroundPermissionsAsync()).granted };
    } catch {
      return { foreground, background: false };
    }
  },

  canOpenGalleryWithoutPermission: () => true,

  showPermissionsHint: showHint,
} satisfies PermissionsApi;
