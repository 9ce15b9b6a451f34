import * as shape from '../schema';
import { apiRequest, parseJson, type Headers } from '../http';
import { pushTokenBody } from './pushTokenBody';
import { bearerHeaders, ensureSuccess, parseRecord } from './request';

// The push token requests carry no client version headers.
async function pushTokenHeaders(): Promise<Headers> {
  return { 'Content-Type': 'application/json', ...(await bearerHeaders()) };
}

/** A refused upload fails like a lost one, so the caller registers again at the next sign-in. */
export async function uploadPushToken(userId: string, token: string): Promise<void> {
  const body = pushTokenBody(token);
  await ensureSuccess(await apiRequest(`/api/users/${userId}/push-token`, { method: 'POST', headers: await pushTokenHeaders(), body }));
}

export async function clearPushToken(userId: string, token?: string | null): Promise<void> {
  const body = token ? { token } : {};
  await ensureSuccess(await apiRequest(`/api/users/${userId}/push-token`, { method: 'DELETE', headers: await pushTokenHeaders(), body }));
}

const webPushKeyAnswer = shape.object({ publicKey: shape.minLength(shape.string(), 1) });

/** The server's key that browsers subscribe to push notifications with. */
export async function fetchWebPushKey(): Promise<string> {
  return parseRecord(webPushKeyAnswer, await parseJson(await apiRequest('/api/push/web-key'))).publicKey;
}
