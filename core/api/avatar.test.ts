// The lint resolver picks the browser file for both names; they are two platform files on purpose.
// eslint-disable-next-line import/no-duplicates
import { prepareAvatarForUpload as prepareOnPhone } from './avatar';
// eslint-disable-next-line import/no-duplicates
import { prepareAvatarForUpload as prepareInBrowser } from './avatar.web';
import type { PrepareAvatarForUpload } from './avatarContract';
import { stubFetch } from '../testing/fetchStub';

const mockDownloads: { url: string; target: string }[] = [];
/**
 * Read at call time by the fake download, so a test can switch failure on after the module is
 * mocked.
 */
let mockDownloadFails = false;

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri.replace(/\/$/, ''))).join('/');
    }
    static async downloadFileAsync(url: string, target: File): Promise<File> {
      if (mockDownloadFails) throw new Error('UnableToDownload: 404');
      mockDownloads.push({ url, target: target.uri });
      return target;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});

/**
 * The upper-case extension and the query string are deliberate: the extension is matched on the
 * path alone and lower-cased, so this address must give .png.
 */
const AVATAR = 'https://sun.userapi.com/impg/a1/Photo.PNG?size=200x200';

beforeEach(() => {
  mockDownloads.length = 0;
  mockDownloadFails = false;
});

afterEach(() => jest.restoreAllMocks());

// Both platform versions run through the same cases. The third column makes the download fail in
// each one's own way: a throwing download on the phone, a 404 answer in the browser.
describe.each<[string, PrepareAvatarForUpload, () => void]>([
  ['on the phone', prepareOnPhone, () => (mockDownloadFails = true)],
  ['in the browser', prepareInBrowser, () => stubFetch({ status: 404, text: 'gone' })],
])('preparing an avatar %s', (_where, prepare, failDownloads) => {
  test.each(['file:///data/cache/profile-1.jpg', 'content://media/external/images/5', 'blob:https://zumi.test/5b1d', 'data:image/png;base64,AAAA'])(
    'a photo already on the device (%s) is used as it is',
    async (address) => {
      const sent = stubFetch({ status: 500 });
      expect(await prepare(address)).toBe(address);
      // Both records are checked because the browser version would use fetch and the phone version
      // the file system.
      expect(sent).toHaveLength(0);
      expect(mockDownloads).toHaveLength(0);
    },
  );

  test('a remote avatar that cannot be fetched asks for another photo', async () => {
    failDownloads();
    // The underlying causes differ, but both versions replace them with the same message for the
    // user.
    await expect(prepare(AVATAR)).rejects.toThrow('Файл фото не найден. Выберите фото ещё раз.');
  });
});

test('on the phone a remote avatar is downloaded into the cache under its own image type', async () => {
  const local = await prepareOnPhone(AVATAR);
  expect(mockDownloads).toEqual([{ url: AVATAR, target: local }]);
  // The digits are the Date.now() part of the cache name.
  expect(local).toMatch(/^file:\/\/\/data\/cache\/vk-avatar-\d+\.png$/);
  // With no image extension in the path, the name falls back to .jpg.
  expect(await prepareOnPhone('https://sun.userapi.com/impg/a1/photo')).toMatch(/\.jpg$/);
});

test('in the browser a remote avatar becomes a blob address holding its bytes', async () => {
  const sent = stubFetch({ status: 200, text: 'PNGBYTES' });
  const held: Blob[] = [];
  // The test runtime has no blob store of its own; the browser's is stood in for.
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    held.push(blob as Blob);
    return 'blob:https://zumi.test/1';
  });
  expect(await prepareInBrowser(AVATAR)).toBe('blob:https://zumi.test/1');
  expect(sent.map((request) => request.url)).toEqual([AVATAR]);
  expect(await held[0].text()).toBe('PNGBYTES');
});
