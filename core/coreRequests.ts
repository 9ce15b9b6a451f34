/*
 * Asks the server about the stored session, its own health and the app's status. readStoredProfile
 * keeps the different outcomes of a stored session apart, and fetchProfile folds everything but a
 * profile into null. Only a refused session is cleared here; an unreachable server leaves it in
 * place.
 */
import { apiRequest, asObject, authHeaders, clientVersionHeaders, isObject, parseJson, parseResponseBody } from './http';
import { normalizeProfile, type Profile } from './profile';
import { clearLocalSession, getSessionToken } from './sessionStorage';

export const HEALTH_CHECK_TIMEOUT_MS = 2500;

/**
 * The fields are unknown because fetchAppStatus checks only that the body is an object; whoever
 * reads them must check their types.
 */
export type AppStatus = {
  maintenance?: { enabled?: unknown; message?: unknown };
  update?: { required?: unknown; minAndroidVersionCode?: unknown; downloadUrl?: unknown; message?: unknown };
};

/**
 * What the server says about a stored session: its profile, a refused session (401/403, the
 * session is then cleared here), an account it no longer has (404), no token stored, or no
 * usable answer at all (network, parse or server failure).
 */
export type StoredProfileAnswer =
  | { kind: 'profile'; profile: Profile }
  | { kind: 'refused' }
  | { kind: 'gone' }
  | { kind: 'no_token' }
  | { kind: 'unreachable' };

export async function readStoredProfile(userId: string): Promise<StoredProfileAnswer> {
  if (!(await getSessionToken())) return { kind: 'no_token' };
  try {
    const response = await apiRequest(`/api/users/${userId}`, { headers: await authHeaders() });
    // The status is checked before the body is parsed: parseJson throws from 400 up, so a 401
    // would otherwise end in the catch as "unreachable".
    if (response.status === 401 || response.status === 403) {
      await clearLocalSession();
      return { kind: 'refused' };
    }
    if (response.status === 404) return { kind: 'gone' };
    // A 500 or a malformed body throws here and becomes "unreachable".
    return { kind: 'profile', profile: normalizeProfile(asObject(await parseJson(response)).profile) };
  } catch {
    return { kind: 'unreachable' };
  }
}

export async function fetchProfile(userId: string): Promise<Profile | null> {
  const answer = await readStoredProfile(userId);
  return answer.kind === 'profile' ? answer.profile : null;
}

export async function checkServerHealth(): Promise<boolean> {
  const controller = new AbortController();
  // The timer keeps running while the body is read, so a server that answers with headers and then
  // stalls also counts as unhealthy after 2.5 seconds.
  const timer = setTimeout(() => controller.abort(), HEALTH_CHECK_TIMEOUT_MS);
  try {
    const response = await apiRequest('/api/health', { signal: controller.signal });
    const body = parseResponseBody(await response.text(), response.status);
    // Only an exact true counts; { "ok": 1 } gives false.
    return isObject(body) && body.ok === true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export async function fetchAppStatus(): Promise<AppStatus | null> {
  const headers = clientVersionHeaders();
  const query = new URLSearchParams();
  // The web build has no version code, so its query is just "platform=web".
  if (headers['x-client-platform']) query.append('platform', headers['x-client-platform']);
  if (headers['x-app-version-code']) query.append('versionCode', headers['x-app-version-code']);
  const text = query.toString();
  let response: Response;
  try {
    response = await apiRequest(`/api/app/status${text ? `?${text}` : ''}`, { headers });
  } catch {
    return null;
  }
  if (response.status < 200 || response.status >= 300) return null;
  const body = await parseJson(response);
  return isObject(body) ? (body as AppStatus) : null;
}
