import type { Translate } from '../../ui';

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
