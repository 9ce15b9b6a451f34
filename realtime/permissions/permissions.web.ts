import { requestLocationPermission } from '../../core';
import type { PermissionsApi, StartupPermissions } from './permissionsContract';
import { showPermissionsHint as showHint } from './permissionsHint';
import { askInTurn } from './permissionsStartup';

type MediaKind = 'camera' | 'microphone';

const CONSTRAINTS: Record<MediaKind, MediaStreamConstraints> = {
  camera: { video: true },
  microphone: { audio: true },
};

/** The answer the browser already holds, read without a prompt; null when it will not say. */
async function knownState(name: PermissionName | MediaKind): Promise<PermissionState | null> {
  try {
    // Not every browser knows the camera and microphone names; those reject.
    return (await globalThis.navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    return null;
  }
}

// Browsers reject with a DOMException, which is not an Error subclass everywhere.
const isRefusal = (error: unknown) => {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
};

/**
 * Asks through a real capture, the only way a browser asks for a device, and stops the tracks at
 * once so the camera light goes straight off. A refusal is false; other failures reach the caller.
 */
async function askForMedia(kind: MediaKind): Promise<boolean> {
  const known = await knownState(kind);
  if (known === 'granted') return true;
  if (known === 'denied') return false;
  // Insecure origins and old browsers have no capture at all.
  const mediaDevices = globalThis.navigator?.mediaDevices;
  if (!mediaDevices?.getUserMedia) return false;
  try {
    const stream = await mediaDevices.getUserMedia(CONSTRAINTS[kind]);
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch (error) {
    if (isRefusal(error)) return false;
    throw error;
  }
}

const isGranted = async (name: PermissionName | MediaKind) => (await knownState(name)) === 'granted';

/**
 * At start the browser build asks nothing: it only reads what the browser already knows. A
 * browser keeps a refusal for good, so each question waits for the moment its reason is plain to
 * the user: location when searching is switched on, the microphone before a call, the camera
 * before video, notifications when push is set up. Prompts without such a reason are refused
 * more often, and browsers quiet or block notification prompts made without a tap.
 */
const readWithoutAsking = {
  notifications: async () => undefined,
  photos: async () => true,
  camera: () => isGranted('camera'),
  microphone: () => isGranted('microphone'),
  location: async () => ({ foreground: await isGranted('geolocation'), background: false }),
};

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
  requestStartupPermissions: (): Promise<StartupPermissions> => askInTurn(readWithoutAsking),

  requestAllAppPermissions: (): Promise<StartupPermissions> => requestStartupPermissions(),

  // A page reads a chosen file without any permission.
  requestPhotoPermission: async () => true,

  async requestCameraPermission() {
    try {
      return await askForMedia('camera');
    } catch {
      return false;
    }
  },

  requestMicrophonePermission: () => askForMedia('microphone'),

  // A page cannot read the position in the background at all.
  requestLocationPermissions: async () => ({ foreground: await requestLocationPermission(), background: false }),

  // Photos are taken through the browser's file chooser, which needs no camera permission.
  ensureCameraPermission: async () => true,

  ensurePhotoPermission: async () => true,

  getCameraPermissionStatus: () => isGranted('camera'),

  getPhotoPermissionStatus: async () => true,

  getLocationPermissionStatus: readWithoutAsking.location,

  canOpenGalleryWithoutPermission: () => true,

  showPermissionsHint: showHint,
} satisfies PermissionsApi;
