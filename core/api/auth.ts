import { ApiError, BAD_ANSWER_MESSAGE } from '../apiError';
import { clientVersion } from '../clientVersion';
import { apiRequest, asObject, authHeaders, isObject, type JsonObject } from '../http';
import { normalizeProfile, type AgeCategory, type Gender, type Profile, type SearchAgeCategory } from '../profile';
import { clearLocalSession, rememberLoginToken } from '../sessionStorage';
import { prepareAvatarForUpload } from './avatar';
import { clearPushToken } from './push';
import { readObject, versionJsonHeaders } from './request';
import { acceptLoggedIn, bannedFailure, isNeedsRegister, needsRegisterAnswer, type SignInAnswer } from './signInAnswer';
import { uploadPhoto } from './upload';

export { isLoggedIn, isNeedsRegister, type SignInAnswer, type VkAccount } from './signInAnswer';

export type RegistrationInput = {
  pendingId: string;
  /** The chosen photo: a local file, or the VK avatar address, which is downloaded first. */
  photoUri: string;
  name: string;
  gender: Gender;
  ageCategory: AgeCategory;
  searchGender: Gender;
  searchAgeCategory: SearchAgeCategory;
  searchRadiusMeters: number;
  acceptTerms: boolean;
  acceptPrivacy: boolean;
};

function registrationFields(input: RegistrationInput): Record<string, string> {
  return {
    pendingId: input.pendingId,
    name: input.name.trim(),
    gender: input.gender,
    ageCategory: input.ageCategory,
    searchGender: input.searchGender,
    searchAgeCategory: input.searchAgeCategory,
    searchRadiusMeters: String(input.searchRadiusMeters),
    platform: clientVersion.platform,
    acceptTerms: input.acceptTerms ? '1' : '0',
    acceptPrivacy: input.acceptPrivacy ? '1' : '0',
  };
}

export async function registerWithVk(input: RegistrationInput): Promise<Profile> {
  const photo = await prepareAvatarForUpload(input.photoUri);
  const body = asObject(
    await uploadPhoto('/api/auth/vk/register', photo, registrationFields(input), { 'x-client-platform': clientVersion.platform }),
  );
  const profile = normalizeProfile(body.profile);
  await rememberLoginToken(body);
  return profile;
}

/** A banned partner is told so in the same words as a banned VK ID user, not with the server's English text. */
async function readPartnerAnswer(response: Response): Promise<JsonObject> {
  try {
    return await readObject(response);
  } catch (error) {
    throw (error instanceof ApiError && bannedFailure(error.data, error.status)) || error;
  }
}

export async function loginPartner(login: string, password: string): Promise<SignInAnswer> {
  const body = await readPartnerAnswer(
    await apiRequest('/api/auth/mobile/login', { method: 'POST', headers: versionJsonHeaders(), body: { login, password } }),
  );
  if (isNeedsRegister(body)) return needsRegisterAnswer(body);
  if (!isObject(body.profile)) {
    throw new ApiError(BAD_ANSWER_MESSAGE, { code: 'login_bad_payload', status: 500, data: body });
  }
  return acceptLoggedIn(body);
}

export async function prepareLogout(userId: string): Promise<void> {
  // A token left on the server would keep ringing this phone for an account that signed out.
  await clearPushToken(userId).catch(() => undefined);
  try {
    await apiRequest(`/api/users/${userId}/logout`, { method: 'POST', headers: await authHeaders() });
  } catch {
    // Signing out on this device must not depend on the server being reachable.
  }
  await clearLocalSession();
}

/** Sign-in and registration by login alone are closed: accounts come from VK ID or from staff. */
export async function loginUser(): Promise<never> {
  throw new ApiError('Вход только через VK ID', { code: 'login_disabled', status: 410 });
}

export async function registerUser(): Promise<never> {
  throw new ApiError('Регистрация только через VK ID', { code: 'register_disabled', status: 410 });
}
