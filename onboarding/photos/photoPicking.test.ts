/*
 * Runs the gallery and camera picks against a fake picker and a fake file system. Each test sets
 * what the picker answers, calls the pick, then checks the address returned, the copies recorded
 * or the error. The fakes share `mockCopies` and `mockCopyFailure`, which are reset before each
 * test together with the picker's answers and a fixed clock.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImageFromGallery, takeProfilePhoto } from './photoPicking';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the names start with "mock", so keep that prefix.
 */
const mockCopies: { from: string; to: string }[] = [];
let mockCopyFailure: Error | null = null;

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri.replace(/\/$/, ''))).join('/');
    }
    async copy(target: File): Promise<void> {
      // Throws before recording, so a failed copy never appears in `mockCopies`.
      if (mockCopyFailure) throw mockCopyFailure;
      mockCopies.push({ from: this.uri, to: target.uri });
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);

const picked = (uri: string): ImagePicker.ImagePickerResult => ({ canceled: false, assets: [{ uri, width: 1, height: 1 }] });
const CANCELLED: ImagePicker.ImagePickerResult = { canceled: true, assets: null };

const NOW = 1_766_000_000_000;

beforeEach(() => {
  // This clears the fakes' answers as well as their calls, so it must run before the defaults
  // below are set.
  jest.resetAllMocks();
  // Emptied in place, because the constant array is the one the fake `copy` writes to.
  mockCopies.length = 0;
  mockCopyFailure = null;
  picker.getPendingResultAsync.mockResolvedValue(null);
  // The copy's file name contains the current time; a fixed clock makes it predictable.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => jest.restoreAllMocks());

// Both picks go through the same steps and differ in the launch call, its options and the failure
// text, so each case runs for both.
describe.each([
  ['the gallery', pickImageFromGallery, picker.launchImageLibraryAsync, 'gallery_pick_failed'],
  ['the camera', takeProfilePhoto, picker.launchCameraAsync, 'camera_pick_failed'],
] as const)('a photo from %s', (_source, pick, launch, failure) => {
  test('a "file://" photo is given unchanged, without a copy', async () => {
    launch.mockResolvedValue(picked('file:///data/picker/IMG_1.jpg'));
    await expect(pick()).resolves.toBe('file:///data/picker/IMG_1.jpg');
    expect(mockCopies).toEqual([]);
  });

  // The extension is searched for in the lower-cased address, wherever it stands: ".PNG" gives
  // ".png", ".WebP?x=1" gives ".webp", and an address with neither falls back to ".jpg".
  test.each([
    ['content://media/external/images/IMG_7.PNG', `file:///data/cache/profile-${NOW}.png`],
    ['content://media/picker/photo.WebP?x=1', `file:///data/cache/profile-${NOW}.webp`],
    ['content://media/external/images/media/42', `file:///data/cache/profile-${NOW}.jpg`],
  ])('a content address %s is copied to %s', async (address, copy) => {
    launch.mockResolvedValue(picked(address));
    await expect(pick()).resolves.toBe(copy);
    expect(mockCopies).toEqual([{ from: address, to: copy }]);
  });

  test('a cancelled pick gives nothing and does not look for lost results', async () => {
    launch.mockResolvedValue(CANCELLED);
    await expect(pick()).resolves.toBeNull();
    expect(picker.getPendingResultAsync).not.toHaveBeenCalled();
  });

  // A thrown error and an empty asset list both leave no address, and that is what starts the
  // search for lost results.
  test.each<[string, () => void]>([
    ['the picker fails', () => launch.mockRejectedValue(new Error('Activity destroyed'))],
    ['the picker answers without a photo', () => launch.mockResolvedValue({ canceled: false, assets: [] })],
  ])('when %s, a lost result with a photo is given instead', async (_case, arrange) => {
    arrange();
    picker.getPendingResultAsync.mockResolvedValue(picked('file:///data/picker/lost.jpg'));
    await expect(pick()).resolves.toBe('file:///data/picker/lost.jpg');
  });

  // None of these yields an address: an answer with a `code` or a cancelled one is passed over,
  // and a rejected lookup is swallowed. An `Error` in the table means the lookup itself rejects.
  test.each<[string, Awaited<ReturnType<typeof ImagePicker.getPendingResultAsync>> | Error]>([
    ['there is no lost result', null],
    ['the lost result is an error', { code: 'ERR_MISSING_ACTIVITY', message: 'gone' }],
    ['the lost result was cancelled', CANCELLED],
    ['asking for lost results fails', new Error('not available')],
  ])('when the picker fails and %s, the pick fails with its own text', async (_case, pending) => {
    launch.mockRejectedValue(new Error('Activity destroyed'));
    if (pending instanceof Error) picker.getPendingResultAsync.mockRejectedValue(pending);
    else picker.getPendingResultAsync.mockResolvedValue(pending);
    // The picker's own message is replaced by this text, which `photoPickFailureMessage` looks for
    // to choose the general message.
    await expect(pick()).rejects.toThrow(failure);
  });

  // Copying happens after the picker's errors have been handled, so its error is not turned into
  // the pick's failure text.
  test('a failed copy of a recovered photo reaches the caller with the copy\'s message', async () => {
    launch.mockRejectedValue(new Error('Activity destroyed'));
    picker.getPendingResultAsync.mockResolvedValue(picked('content://media/external/images/9'));
    mockCopyFailure = new Error('No space left on device');
    await expect(pick()).rejects.toThrow('No space left on device');
  });
});

test('the gallery opens the older picker for one image at full quality, without editing or EXIF', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(CANCELLED);
  await pickImageFromGallery();
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false, allowsEditing: false, quality: 1, exif: false, legacy: true }),
  );
});
