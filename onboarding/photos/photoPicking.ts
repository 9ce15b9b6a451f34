import type * as ImagePicker from 'expo-image-picker';

import { imagePickerLibrary } from './imagePickerLibrary';
import { keepLocalCopy } from './photoCopy';

/** The failure texts of the two pickers; callers look for them in the failure's message. */
export type PhotoPickFailure = 'gallery_pick_failed' | 'camera_pick_failed';

/** What the picker answers now, or left behind when the system ended the app while it was open. */
type PickerAnswer = ImagePicker.ImagePickerResult | ImagePicker.ImagePickerErrorResult;

type PhotoPickSteps = {
  open(): Promise<ImagePicker.ImagePickerResult>;
  /** Results of a picker that finished while the app was not running, oldest first. */
  pendingResults(): Promise<readonly PickerAnswer[]>;
  /** Turns the picked address into a local file address. */
  keepLocal(address: string): Promise<string>;
  failure: PhotoPickFailure;
};

function isPickerError(answer: PickerAnswer): answer is ImagePicker.ImagePickerErrorResult {
  return 'code' in answer;
}

function firstPhotoOf(answer: PickerAnswer | undefined): string | undefined {
  if (!answer || isPickerError(answer) || answer.canceled) return undefined;
  return answer.assets?.[0]?.uri || undefined;
}

/** The first photo among the lost results; errors and cancelled picks are passed over. */
async function recoverLostPhoto(pendingResults: PhotoPickSteps['pendingResults']): Promise<string | undefined> {
  try {
    for (const answer of await pendingResults()) {
      const address = firstPhotoOf(answer);
      if (address) return address;
    }
  } catch {
    // A picker that cannot tell its lost results has none to give.
  }
  return undefined;
}

/** One photo as a local file, null when the person cancelled; anything else fails with the picker's failure text. */
async function pickPhoto(steps: PhotoPickSteps): Promise<string | null> {
  let opened: ImagePicker.ImagePickerResult | undefined;
  try {
    opened = await steps.open();
  } catch {
    opened = undefined;
  }
  if (opened?.canceled) return null;
  const address = firstPhotoOf(opened) ?? (await recoverLostPhoto(steps.pendingResults));
  if (!address) throw new Error(steps.failure);
  return steps.keepLocal(address);
}

async function pendingPickerResults(): Promise<readonly PickerAnswer[]> {
  const pending = await (await imagePickerLibrary.load()).getPendingResultAsync();
  return pending ? [pending] : [];
}

// The older gallery picker, not the newer system photo picker: it also reaches photos outside the library.
const GALLERY_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: false,
  allowsEditing: false,
  quality: 1,
  exif: false,
  legacy: true,
};

const CAMERA_OPTIONS: ImagePicker.ImagePickerOptions = { quality: 1, exif: false, allowsEditing: false };

/** A photo chosen from the gallery; permission is not asked here. */
export function pickImageFromGallery(): Promise<string | null> {
  return pickPhoto({
    open: async () => (await imagePickerLibrary.load()).launchImageLibraryAsync(GALLERY_OPTIONS),
    pendingResults: pendingPickerResults,
    keepLocal: keepLocalCopy,
    failure: 'gallery_pick_failed',
  });
}

/** A photo taken with the camera; the caller asks for the camera permission first. */
export function takeProfilePhoto(): Promise<string | null> {
  return pickPhoto({
    open: async () => (await imagePickerLibrary.load()).launchCameraAsync(CAMERA_OPTIONS),
    pendingResults: pendingPickerResults,
    keepLocal: keepLocalCopy,
    failure: 'camera_pick_failed',
  });
}

/** Starts loading the picker when a screen that picks photos opens, well before the press that opens it. */
export const warmPhotoPicker = imagePickerLibrary.warm;
