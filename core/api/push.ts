import { clientVersion } from '../clientVersion';
import { apiRequest, type Headers } from '../http';
import { bearerHeaders, ensureSuccess } from './request';

// The push token requests carry no client version headers.
async function pushTokenHeaders(): Promise<Headers> {
  return { 'Content-Type': 'application/json', ...(await bearerHeaders()) };
}

/** A refused upload fails like a lost one, so the caller registers again at the next sign-in. */
export async function uploadPushToken(userId: string, token: string): Promise<void> {
  const body = { token, platform: clientVersion.platform };
  await ensureSuccess(await apiRequest(`/api/users/${userId}/push-token`, { method: 'POST', headers: await pushTokenHeaders(), body }));
}

export async function clearPushToken(userId: string, token?: string | null): Promise<void> {
  const body = token ? { token } : {};
  await ensureSuccess(await apiRequest(`/api/users/${userId}/push-token`, { method: 'DELETE', headers: await pushTokenHeaders(), body }));
}
