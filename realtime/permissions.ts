import * as Audio from 'expo-audio';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Translate } from '../ui';
import { showSettingsAlert } from './permissionsAlert';
import { showPermissionsHint as showHint } from './permissionsHint';
import { askInTurn } from './permissionsStartup';

/** What the app may use, as the start-up questions left it. */
export type StartupPermissions = {
  photos: boolean;
  camera: boolean;
  microphone: boolean;
  /** While the app is in use. */
  location: boolean;
  locationBackground: boolean;
};

export type LocationPermissions = { foreground: boolean; background: boolean };

/**
 * Every operation reads or asks the platform anew; none keeps state. Each answers true when the
 * facility may be used.
 */
export type PermissionsApi = {
  /** Asks everything the app needs, one question at a time; never fails, never waits forever. */
  requestStartupPermissions(): Promise<StartupPermissions>;
  requestAllAppPermissions(): Promise<StartupPermissions>;
  requestPhotoPermission(): Promise<boolean>;
  requestCameraPermission(): Promise<boolean>;
  /** Fails when the platform cannot tell; a refusal is false. */
  requestMicrophonePermission(): Promise<boolean>;
  requestLocationPermissions(): Promise<LocationPermissions>;
  /**
   * Before taking a photo; when asking is no longer possible it offers the system settings, and
   * with `settingsOnEveryRefusal` also right after the user refused at the system prompt.
   */
  ensureCameraPermission(translate: Translate, options?: CameraPermissionOptions): Promise<boolean>;
  ensurePhotoPermission(translate: Translate): Promise<boolean>;
  getCameraPermissionStatus(): Promise<boolean>;
  getPhotoPermissionStatus(): Promise<boolean>;
  getLocationPermissionStatus(): Promise<LocationPermissions>;
  canOpenGalleryWithoutPermission(): boolean;
  /** Lists what was refused and offers the system settings; shows nothing when all is allowed. */
  showPermissionsHint(result: StartupPermissions, translate: Translate): void;
};

export type CameraPermissionOptions = { settingsOnEveryRefusal?: boolean };

// Android asks for the right to post notifications only from API level 33 on.
const NOTIFICATION_PERMISSION_API_LEVEL = 33;

async function requestNotificationPermission(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < NOTIFICATION_PERMISSION_API_LEVEL) return;
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

/** The runtime CAMERA permission comes first; the image picker's own answer decides when it is missing. */
async function holdsAndroidCamera(): Promise<boolean> {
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
      if (asked.status !== 'granted') return { foreground: false, background: false };
    }
    return { foreground: true, background: await backgroundLocation() };
  },

  async ensureCameraPermission(translate, { settingsOnEveryRefusal = false } = {}) {
    const current = await ImagePicker.getCameraPermissionsAsync();
    if (current.granted) return true;
    if (current.canAskAgain) {
      const granted = (await ImagePicker.requestCameraPermissionsAsync()).status === 'granted';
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
