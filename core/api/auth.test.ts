/*
 * Tests partner sign-in, VK registration, the closed login routes and sign-out without reaching a
 * server. JSON requests are answered by stubFetch, while registration passes through a mocked
 * uploadMultipart that records what it was given in mockUploads. Session storage is not mocked
 * here, so getSessionToken shows what each flow stored or removed. The recorded uploads and the
 * session are shared by the tests, which is why both are emptied before each one.
 */
import { ApiError } from '../apiError';
import { clientVersion } from '../clientVersion';
import type { MultipartUpload } from '../multipartForm';
import { clearLocalSession, getSessionToken, setSessionToken } from '../sessionStorage';
import { json, stubFetch } from '../testing/fetchStub';
import { loginPartner, loginUser, prepareLogout, registerUser, registerWithVk } from './auth';

/**
 * The "mock" prefix matters: jest lifts jest.mock calls above the imports and lets their factories
 * use outer variables only when the name starts that way.
 */
const mockUploads: MultipartUpload[] = [];

jest.mock('../multipart', () => ({
  // Every upload succeeds with this one answer, so a registration is expected to return profile u7
  // and leave tok-7 in the session.
  uploadMultipart: async (upload: MultipartUpload) => {
    mockUploads.push(upload);
    return { status: 200, text: JSON.stringify({ profile: { id: 'u7' }, sessionToken: 'tok-7' }) };
  },
}));
jest.mock('../fileSystem', () => ({ fileExists: async () => true }));
// Stands in for the download of a remote avatar into the cache (proven in avatar.test.ts).
jest.mock('./avatar', () => ({
  prepareAvatarForUpload: async (address: string) => (address.startsWith('https:') ? 'file:///cache/vk-avatar-1.jpg' : address),
}));

beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.zumi.test';
  // Emptied in place because the mocked uploader keeps pushing into this same array.
  mockUploads.length = 0;
  await clearLocalSession();
});

afterEach(() => jest.restoreAllMocks());

describe('partner sign-in', () => {
  // The answer has no profile either. loginPartner checks for needs_register before it looks at
  // the profile, otherwise this would be rejected as a bad payload.
  test('a registration to finish without VK data gets an empty record', async () => {
    stubFetch(json({ status: 'needs_register', pendingId: 'p-3' }));
    expect(await loginPartner('partner', 'pass')).toEqual({ status: 'needs_register', pendingId: 'p-3', vk: {} });
  });

  test.each([
    ['with the reason staff gave', { error: 'Account banned', banReason: 'спам' }, 'Аккаунт заблокирован: спам'],
    ['without a reason', { error: 'Account banned' }, 'Аккаунт заблокирован'],
  ])('a banned partner is refused as banned, %s', async (_name, body, message) => {
    stubFetch(json(body, 403));
    // One promise is checked twice, so message and fields belong to the same rejection and only
    // one sign-in is attempted.
    const failure = loginPartner('partner', 'pass');
    await expect(failure).rejects.toThrow(message);
    // The body carries no code, so account_banned is set on the client, from the 403 and the body,
    // in place of the server's English text.
    await expect(failure).rejects.toMatchObject({ name: 'ApiError', code: 'account_banned', status: 403 });
  });

  test('another refusal keeps the server\'s text and code', async () => {
    // This is not a ban, so readPartnerAnswer rethrows the original error with its 401 and code
    // untouched.
    stubFetch(json({ error: 'Неверный логин или пароль', code: 'invalid_credentials' }, 401));
    await expect(loginPartner('partner', 'bad')).rejects.toMatchObject({ name: 'ApiError', code: 'invalid_credentials', status: 401 });
  });

  test('a success without a profile is a bad payload', async () => {
    // A token without a profile: the check in loginPartner throws before acceptLoggedIn runs, so
    // the token must not reach the session. The 500 is set by loginPartner itself, not by the
    // stubbed answer.
    stubFetch(json({ status: 'logged_in', sessionToken: 'never-stored' }));
    const failure = loginPartner('partner', 'pass');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ message: 'Неверный ответ сервера', code: 'login_bad_payload', status: 500 });
    expect(await getSessionToken()).toBeNull();
  });
});

test.each([
  ['loginUser', loginUser, 'Вход только через VK ID', 'login_disabled'],
  ['registerUser', registerUser, 'Регистрация только через VK ID', 'register_disabled'],
])('%s is closed and asks nothing of the server', async (_name, closed, message, code) => {
  // The stub would answer a request, so the 410 has to come from the function itself, and the
  // empty list confirms that nothing was sent.
  const sent = stubFetch(json({}));
  await expect(closed()).rejects.toMatchObject({ name: 'ApiError', message, code, status: 410 });
  expect(sent).toHaveLength(0);
});

test('registration sends the consent flags as "1"/"0", the trimmed name and this build\'s platform', async () => {
  // The input is picked to show each conversion: padded name, numeric radius, one flag true and
  // the other false.
  const profile = await registerWithVk({
    pendingId: 'p-1',
    photoUri: 'file:///cache/profile-1.png',
    name: '  Ира ',
    gender: 'female',
    ageCategory: '26-35',
    searchGender: 'male',
    searchAgeCategory: 'any',
    searchRadiusMeters: 2000,
    acceptTerms: true,
    acceptPrivacy: false,
  });
  expect(profile.id).toBe('u7');
  expect(await getSessionToken()).toBe('tok-7');
  // Comparing the whole list also proves there was exactly one upload. The type image/png follows
  // the .png address, and accept-language is added below registerWithVk, which passes only the
  // platform header.
  expect(mockUploads).toEqual([
    {
      path: '/api/auth/vk/register',
      fileAddress: 'file:///cache/profile-1.png',
      mimeType: 'image/png',
      headers: { 'accept-language': 'ru', 'x-client-platform': clientVersion.platform },
      fields: {
        pendingId: 'p-1',
        name: 'Ира',
        gender: 'female',
        ageCategory: '26-35',
        searchGender: 'male',
        searchAgeCategory: 'any',
        searchRadiusMeters: '2000',
        platform: clientVersion.platform,
        acceptTerms: '1',
        acceptPrivacy: '0',
      },
    },
  ]);
});

test('a VK avatar chosen as the photo is uploaded as the downloaded file, never as its remote address', async () => {
  await registerWithVk({
    pendingId: 'p-2',
    photoUri: 'https://sun.userapi.com/impg/a1/photo.png',
    name: 'Ира',
    gender: 'female',
    ageCategory: '26-35',
    searchGender: 'male',
    searchAgeCategory: 'any',
    searchRadiusMeters: 2000,
    acceptTerms: true,
    acceptPrivacy: true,
  });
  // The remote address ends in .png but the mocked download yields a .jpg, so image/jpeg shows
  // that the type is taken from the local file.
  expect(mockUploads.map(({ fileAddress, mimeType }) => [fileAddress, mimeType])).toEqual([['file:///cache/vk-avatar-1.jpg', 'image/jpeg']]);
});

describe('sign-out', () => {
  test('withdraws this device\'s push token, then ends the session on the server and on the device', async () => {
    await setSessionToken('tok-1');
    const sent = stubFetch(json({ ok: true }));
    await prepareLogout('u1');
    // Both requests carry tok-1, which is why clearLocalSession has to come last: once the session
    // is cleared there is no token left to authorise them.
    expect(sent.map(({ method, url, headers }) => [method, url, headers.authorization])).toEqual([
      ['DELETE', 'https://api.zumi.test/api/users/u1/push-token', 'Bearer tok-1'],
      ['POST', 'https://api.zumi.test/api/users/u1/logout', 'Bearer tok-1'],
    ]);
    expect(await getSessionToken()).toBeNull();
  });

  test('an unreachable server does not keep the device signed in', async () => {
    await setSessionToken('tok-1');
    const sent = stubFetch(() => {
      throw new TypeError('Network request failed');
    });
    await prepareLogout('u1');
    // Both calls were tried although each one threw: the push token failure is swallowed first,
    // then the logout failure, and the local session is still cleared.
    expect(sent).toHaveLength(2);
    expect(await getSessionToken()).toBeNull();
  });
});
