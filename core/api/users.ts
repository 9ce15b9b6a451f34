import { apiRequest, asObject, authHeaders } from '../http';
import { normalizeProfile, type Profile } from '../profile';
import { clearLocalSession } from '../sessionStorage';
import { jsonAuthHeaders, readObject } from './request';
import { uploadPhoto } from './upload';

export type ProfilePatch = Partial<
  Pick<Profile, 'searchGender' | 'searchAgeCategory' | 'searchRadiusMeters' | 'isSearching' | 'name'>
>;

/**
 * Runtime counterpart of ProfilePatch, which does not exist once compiled. A field added to the
 * type alone would be dropped from the request without an error.
 */
const PATCH_FIELDS = ['searchGender', 'searchAgeCategory', 'searchRadiusMeters', 'isSearching', 'name'] as const;

/**
 * The server wraps the profile in a "profile" field; readObject rejects a refusal before anything
 * is normalised.
 */
async function profileOf(response: Response): Promise<Profile> {
  return normalizeProfile((await readObject(response)).profile);
}

async function sendJson(method: string, path: string, body: unknown): Promise<Response> {
  return apiRequest(path, { method, headers: await jsonAuthHeaders(), body });
}

/** Sends only the fields the patch names, so a search switch-off cannot overwrite preferences changed elsewhere. */
export function profilePatchBody(patch: ProfilePatch): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const field of PATCH_FIELDS) {
    // Tests for presence, not truthiness, so isSearching: false and a radius of 0 are still
    // copied.
    if (field in patch) body[field] = field === 'name' && typeof patch.name === 'string' ? patch.name.trim() : patch[field];
  }
  return body;
}

export async function updateUserProfile(userId: string, patch: ProfilePatch): Promise<Profile> {
  return profileOf(await sendJson('PATCH', `/api/users/${userId}`, profilePatchBody(patch)));
}

export async function updateUserLocation(userId: string, latitude: number, longitude: number, isSearching: boolean): Promise<Profile> {
  return profileOf(await sendJson('POST', `/api/users/${userId}/location`, { latitude, longitude, isSearching }));
}

export async function updateUserPhoto(userId: string, fileAddress: string): Promise<Profile> {
  // Uses the plain session headers, not the JSON ones, because this body is multipart.
  const body = await uploadPhoto(`/api/users/${userId}/photo`, fileAddress, {}, await authHeaders());
  return normalizeProfile(asObject(body).profile);
}

export async function submitLegalConsent(userId: string, acceptTerms: boolean, acceptPrivacy: boolean): Promise<Profile> {
  return profileOf(await sendJson('POST', `/api/users/${userId}/legal-consent`, { acceptTerms, acceptPrivacy }));
}

/** A refused deletion leaves the device session in place; only a confirmed one forgets it. */
export async function deleteUserAccount(userId: string): Promise<void> {
  // Awaiting readObject turns a refusal into a rejection, so the line that clears the session is
  // not reached.
  await readObject(await sendJson('DELETE', `/api/users/${userId}`, { userId }));
  await clearLocalSession();
}

/** Creates or changes the login and password for partner sign-in; refusals carry "login_taken", "login_short" or "password_short". */
/** Creates the user's own login and password; changing existing ones needs the current password. */
export async function setMobileCredentials(userId: string, login: string, password: string, currentPassword?: string): Promise<Profile> {
  const body = currentPassword === undefined ? { login, password } : { login, password, currentPassword };
  return profileOf(await sendJson('PUT', `/api/users/${userId}/mobile-credentials`, body));
}
