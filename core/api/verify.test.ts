/*
 * Tests the gesture check with the network, the multipart upload and the file lookup replaced.
 * Challenge requests go through stubFetch, while photos land in mockUploads and are answered with
 * mockUploadAnswer. Each test starts with an empty upload list and the session "tok-1", but a test
 * that sends a photo sets its own answer first.
 */
import { clientVersion } from '../clientVersion';
import type { MultipartUpload } from '../multipartForm';
import { clearLocalSession, setSessionToken } from '../sessionStorage';
import { json, stubFetch } from '../testing/fetchStub';
import { fetchGestureChallenge, submitGesturePhoto } from './verify';

const API = 'https://api.zumi.test';

/**
 * The "mock" prefix is required: Jest hoists the factories below above these declarations and lets
 * them refer only to outer variables named this way. They are read when an upload runs, by which
 * time they are initialised.
 */
const mockUploads: MultipartUpload[] = [];
let mockUploadAnswer = { status: 200, text: '{}' };
jest.mock('../multipart', () => ({
  uploadMultipart: async (upload: MultipartUpload) => {
    mockUploads.push(upload);
    return mockUploadAnswer;
  },
}));
jest.mock('../fileSystem', () => ({
  // An address containing "gone" stands for a missing file; others count as present.
  fileExists: async (address: string) => !address.includes('gone'),
}));

beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = API;
  // Emptied in place because the mocked upload keeps pushing to this same array.
  mockUploads.length = 0;
  await clearLocalSession();
  await setSessionToken('tok-1');
});
afterEach(() => jest.restoreAllMocks());

describe('gesture challenge', () => {
  test.each<[string, object, object]>([
    [
      'an issued challenge with the profile normalised',
      {
        required: true,
        status: 'pending',
        challenge: 'ch-1',
        emoji: '✌️',
        labelKey: 'verify.gesture.peace',
        profile: { id: 'u1', photoUri: 'uploads/u1.jpg' },
      },
      {
        required: true,
        challenge: 'ch-1',
        labelKey: 'verify.gesture.peace',
        profile: { id: 'u1', photoUri: `${API}/uploads/u1.jpg` },
      },
    ],
    ['no check asked for, without a profile', { required: false }, { required: false }],
  ])('%s', async (_name, body, expected) => {
    const sent = stubFetch(json(body));
    const check = await fetchGestureChallenge();
    expect(check).toMatchObject(expected);
    // toMatchObject ignores additional keys, so the absence of a profile needs its own check.
    if (!('profile' in body)) expect(check).not.toHaveProperty('profile');
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: `${API}/api/verify/gesture/challenge`,
      headers: { authorization: 'Bearer tok-1' },
    });
  });

  test('a challenge that is not text is a malformed answer', async () => {
    // The number 17 fails the schema's string rule, so the whole answer is rejected instead of
    // losing just that field.
    stubFetch(json({ required: true, challenge: 17 }));
    await expect(fetchGestureChallenge()).rejects.toThrow('Неверный ответ сервера');
  });
});

describe('gesture photo', () => {
  test('goes up as "photo" with the challenge, the session and the platform', async () => {
    mockUploadAnswer = {
      status: 200,
      text: JSON.stringify({ status: 'needs_review', profile: { id: 'u1' } }),
    };
    // The answer arrives as text with a status, as uploadMultipart returns it, and is parsed and
    // normalised on the way back.
    expect(await submitGesturePhoto('file:///cache/selfie.heic', 'ch-1')).toEqual({ status: 'needs_review', profile: { id: 'u1' } });
    expect(mockUploads).toEqual([
      {
        path: '/api/verify/gesture',
        fileAddress: 'file:///cache/selfie.heic',
        mimeType: 'image/heic',
        fields: { challenge: 'ch-1' },
        headers: expect.objectContaining({
          authorization: 'Bearer tok-1',
          'x-client-platform': clientVersion.platform,
        }),
      },
    ]);
  });

  test("a refused photo carries the server's reason; a missing file never leaves the device", async () => {
    mockUploadAnswer = {
      status: 400,
      text: JSON.stringify({
        error: 'Задание устарело',
        code: 'challenge_expired',
      }),
    };
    await expect(submitGesturePhoto('file:///cache/selfie.jpg', 'ch-1')).rejects.toMatchObject({
      name: 'ApiError',
      code: 'challenge_expired',
      status: 400,
    });
    await expect(submitGesturePhoto('file:///cache/gone.jpg', 'ch-1')).rejects.toThrow('Файл фото не найден. Выберите фото ещё раз.');
    // Two photos were submitted but one upload is recorded: the refused one. The missing file was
    // stopped before uploadMultipart.
    expect(mockUploads).toHaveLength(1);
  });
});
