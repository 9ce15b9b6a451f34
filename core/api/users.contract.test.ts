/** @jest-environment ./core/testing/nodeFetchEnvironment.js */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ApiError } from '../apiError';
import { fetchProfile } from '../coreRequests';
import { getSessionToken } from '../sessionStorage';
import { withLiveServer } from '../testing/liveServer';
import { changeLanguage, initI18n } from '../../ui';
import { getServerInfo } from './health';
import { prepareLogout } from './auth';
import { clearPushToken, uploadPushToken } from './push';
import { fetchGestureChallenge, submitGesturePhoto } from './verify';
import {
  deleteUserAccount,
  setMobileCredentials,
  submitLegalConsent,
  updateUserLocation,
  updateUserPhoto,
  updateUserProfile,
} from './users';

// Jest lifts these calls above the imports, so the API modules already load with the Node
// replacements. That is also why each factory calls require itself instead of using an imported
// name.
jest.mock('../multipart', () => require('../testing/nodeUploads'));
jest.mock('../fileSystem', () => require('../testing/nodeUploads'));

/**
 * One handle serves the whole file, so tests create the users they need instead of relying on
 * accounts left by earlier ones.
 */
const live = withLiveServer();

/**
 * Creates an account and makes it the device's current session. A second call in the same test
 * switches the session, so later requests go out as the newer user. Passing [] for args drops the
 * default '--consent' and gives an account with legalConsentAt null.
 */
async function signedIn(name = 'Вера', args = ['--consent']) {
  const user = live.createUser(name, args);
  await live.signIn(user);
  return user;
}

describe('the user\'s own record', () => {
  test('profile, position, consent and photo round-trip through the server', async () => {
    // Starting without consent makes the null before and the string after meaningful. Consent also
    // has to come before the patch below, because the server refuses isSearching: true without it.
    const { userId } = await signedIn('Вера', []);
    expect(await fetchProfile(userId)).toMatchObject({ id: userId, name: 'Вера', legalConsentAt: null });

    const consented = await submitLegalConsent(userId, true, true);
    expect(typeof consented.legalConsentAt).toBe('string');

    // profilePatchBody trims the name before sending, so '  Вера Н ' is stored as 'Вера Н'.
    const patched = await updateUserProfile(userId, { name: '  Вера Н ', searchRadiusMeters: 5000, isSearching: true });
    expect(patched).toMatchObject({ name: 'Вера Н', searchRadiusMeters: 5000, isSearching: true });

    // The position request carries its own isSearching, and false here switches off the search
    // that the patch just turned on.
    const located = await updateUserLocation(userId, 55.75, 37.61, false);
    expect(located).toMatchObject({ latitude: 55.75, longitude: 37.61, isSearching: false });

    const withPhoto = await updateUserPhoto(userId, live.photoFile());
    // The address must be absolute, under the live server; fetching it then proves that the
    // picture is really served, not just named in the profile.
    expect(withPhoto.photoUri).toMatch(new RegExp(`^${live.baseUrl}/uploads/`));
    const image = await fetch(withPhoto.photoUri as string);
    expect(image.status).toBe(200);
  });

  // The same request meets two different checks: with no session it stops at 401, and with a valid
  // session for another account it gets as far as the ownership check and 403.
  test.each([
    ['not signed in', false, 401, 'unauthorized'],
    ['someone else\'s record', true, 403, 'not_own_record'],
  ])('a change of %s is refused with the server\'s reason', async (_name, withSession, status, code) => {
    const other = live.createUser('Чужой');
    if (withSession) await signedIn('Я');
    // The promise is kept rather than awaited, so both expectations below examine the outcome of a
    // single request.
    const failure = updateUserProfile(other.userId, { isSearching: false });
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status, code });
  });

  test('a search the profile may not run is refused', async () => {
    const { userId } = await signedIn('Без согласия', []);
    // The first test sends isSearching: true successfully after consenting; here the missing
    // consent alone turns it into a 403.
    await expect(updateUserProfile(userId, { isSearching: true })).rejects.toMatchObject({ status: 403, code: 'search_not_allowed' });
  });

  test('consent must cover both documents', async () => {
    const { userId } = await signedIn();
    // This account already consented when it was created, yet a submission with one document
    // declined is still refused.
    await expect(submitLegalConsent(userId, true, false)).rejects.toMatchObject({ status: 400, code: 'consent_required' });
  });
});

describe('the language of refusals', () => {
  // The language is shared state that outlives a test, so it goes back to Russian even when a case
  // fails; otherwise later tests would get English messages.
  afterEach(() => changeLanguage('ru'));

  test.each([
    ['ru', 'Можно менять только свой профиль', 'Файл не похож на фотографию (поддерживаются JPEG, PNG, WebP и HEIC)'],
    ['en', 'You can only access your own profile', 'The file does not look like a photo (JPEG, PNG, WebP and HEIC are supported)'],
  ] as const)('in %s, the server refuses requests and uploads in the app\'s language', async (language, notOwn, notAnImage) => {
    await initI18n();
    await changeLanguage(language);
    const other = live.createUser('Чужой');
    const { userId } = await signedIn();
    await expect(updateUserProfile(other.userId, { isSearching: false })).rejects.toMatchObject({ message: notOwn, code: 'not_own_record' });
    const file = live.photoFile('notes.jpg');
    // The address is a file URL, which node:fs would take for a plain path if given as a string,
    // hence the conversion. The .jpg name stays while the content becomes text, so the refusal has
    // to come from the server looking at the content.
    writeFileSync(fileURLToPath(file), 'just text, not a photo');
    await expect(updateUserPhoto(userId, file)).rejects.toMatchObject({ message: notAnImage, code: 'not_an_image' });
  });
});

describe('photo uploads', () => {
  test('a file that is not an image is refused by the server', async () => {
    const { userId } = await signedIn();
    const file = live.photoFile('notes.jpg');
    writeFileSync(fileURLToPath(file), 'just text, not a photo');
    const failure = updateUserPhoto(userId, file);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status: 400, code: 'not_an_image' });
  });

  test('a photo file that is gone fails before any request', async () => {
    const { userId } = await signedIn();
    // The spy is installed after signing in, so requests made during sign-in do not count against
    // the expectation below.
    const sent = jest.spyOn(globalThis, 'fetch');
    await expect(updateUserPhoto(userId, 'file:///nowhere/profile-1.jpg')).rejects.toThrow('Файл фото не найден. Выберите фото ещё раз.');
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
  });
});

describe('mobile credentials', () => {
  test('a login is created and then signs in; the server\'s refusals carry their codes', async () => {
    const { userId } = await signedIn('Лена');
    const profile = await setMobileCredentials(userId, 'lena_z', 'secret1');
    expect(profile.partnerLogin).toBe('lena_z');

    // From here on the session belongs to the second user, so 'lena_z' collides with another
    // account's login rather than being a change of the user's own.
    const other = await signedIn('Оля');
    await expect(setMobileCredentials(other.userId, 'lena_z', 'secret2')).rejects.toMatchObject({ status: 409, code: 'login_taken' });
    // Each of these two calls breaks one rule: 'ol' is too short beside an accepted password, then
    // '123' is too short beside an accepted login.
    await expect(setMobileCredentials(other.userId, 'ol', 'secret2')).rejects.toMatchObject({ code: 'login_short' });
    await expect(setMobileCredentials(other.userId, 'olya', '123')).rejects.toMatchObject({ code: 'password_short' });
  });
});

describe('identity check', () => {
  test('a user the server does not ask to check gets no challenge, and a photo sent anyway is refused', async () => {
    const { userId } = await signedIn();
    expect(await fetchGestureChallenge()).toMatchObject({ required: false, profile: { id: userId, needsGestureVerify: false } });
    // The challenge text was never issued, but the refusal is 409 verify_not_required: the user's
    // state decides, not the challenge.
    const failure = submitGesturePhoto(live.photoFile(), 'any-challenge');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status: 409, code: 'verify_not_required' });
  });
});

describe('push tokens', () => {
  test('a device token is registered and withdrawn; a refused upload fails', async () => {
    const { userId } = await signedIn();
    // Both calls return nothing, so resolving at all is the sign of success; ensureSuccess rejects
    // on a status outside 200 to 299.
    await expect(uploadPushToken(userId, 'ExponentPushToken[abc]')).resolves.toBeUndefined();
    await expect(clearPushToken(userId, 'ExponentPushToken[abc]')).resolves.toBeUndefined();
    const stranger = live.createUser('Другой');
    await expect(uploadPushToken(stranger.userId, 'ExponentPushToken[abc]')).rejects.toMatchObject({ status: 403 });
  });
});

describe('leaving', () => {
  test('sign-out ends the session on the server and on the device', async () => {
    const { userId, sessionToken } = await signedIn();
    await prepareLogout(userId);
    expect(await getSessionToken()).toBeNull();
    // Puts the old token back on the device. Without this step the 401 below could simply mean
    // that no token was sent; with it, the refusal shows that the server itself ended the session.
    await live.signIn({ userId, sessionToken });
    await expect(updateUserProfile(userId, { isSearching: false })).rejects.toMatchObject({ status: 401 });
  });

  test('a refused deletion keeps the device session; a confirmed one forgets it and the account', async () => {
    const { userId } = await signedIn();
    const stranger = live.createUser('Другой');
    // The error status makes readObject throw before deleteUserAccount reaches clearLocalSession,
    // which is why the token is still there.
    await expect(deleteUserAccount(stranger.userId)).rejects.toMatchObject({ status: 403 });
    expect(await getSessionToken()).not.toBeNull();

    await deleteUserAccount(userId);
    expect(await getSessionToken()).toBeNull();
    // The deletion left the device without a session, so the lookup is made as the stranger; null
    // then means the account is gone.
    await live.signIn(stranger);
    expect(await fetchProfile(userId)).toBeNull();
  });

  test('the health record is handed on as the server sends it', async () => {
    // getServerInfo turns every failure into null instead of throwing, so an unreachable server
    // shows up here as a failed match.
    expect(await getServerInfo()).toMatchObject({ ok: true });
  });
});
