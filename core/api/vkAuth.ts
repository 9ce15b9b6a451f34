/*
 * Signs a user in through VK by way of the app's own API. startVkAuth fetches the address of the
 * authorization page; a ticket, a code or an access token then goes through postVkSignIn, which
 * posts it and lets readVkSignIn make the answer from the raw text and status. The config and
 * bridge reads throw when the body is not a JSON object.
 */
import * as shape from '../schema';
import { clientVersion } from '../clientVersion';
import { apiRequest, asObject, parseJson, type JsonObject } from '../http';
import { codeExchangeKey, shareCodeExchange } from './codeExchange';
import { parseRecord, platformJsonHeaders, queryOf } from './request';
import { readVkSignIn, type SignInAnswer, type VkOperation } from './signInAnswer';
import { isWebAddress } from './webAddress';

export type VkAuthStart = { authorizeUrl: string; [field: string]: unknown };

const vkAuthStartSchema = shape.looseObject({ authorizeUrl: shape.refine(shape.string(), isWebAddress, 'expected a web address') });

export type StartVkAuthOptions = { appReturnUrl: string };

/** The authorization page is opened in a browser, so it must be a web address. */
export async function startVkAuth(options: StartVkAuthOptions): Promise<VkAuthStart> {
  const response = await apiRequest('/api/auth/vk/start', {
    method: 'POST',
    headers: platformJsonHeaders(),
    body: { platform: clientVersion.platform, appReturnUrl: options.appReturnUrl },
  });
  return parseRecord(vkAuthStartSchema, await parseJson(response));
}

/**
 * The platform is spread in last, so a field of that name in the body cannot replace it. The text
 * is handed over unparsed together with the status, so nothing throws here merely because the
 * server refused.
 */
async function postVkSignIn(path: string, operation: VkOperation, body: JsonObject): Promise<SignInAnswer> {
  const response = await apiRequest(path, {
    method: 'POST',
    headers: platformJsonHeaders(),
    body: { ...body, platform: clientVersion.platform },
  });
  return readVkSignIn(await response.text(), response.status, operation);
}

export function claimVkTicket(ticket: string): Promise<SignInAnswer> {
  return postVkSignIn('/api/auth/vk/ticket', 'ticket', { ticket });
}

export function exchangeVkCode(code: string, state: string | null | undefined, deviceId: string | null | undefined): Promise<SignInAnswer> {
  // The request is passed as a function, which leaves it to shareCodeExchange whether one is sent
  // for this key. An undefined state or device id drops out of the JSON body, while null is sent
  // as null.
  return shareCodeExchange(codeExchangeKey(code, state, deviceId), () =>
    postVkSignIn('/api/auth/vk/exchange', 'exchange', { code, state, device_id: deviceId }),
  );
}

export function createVkSessionFromToken(accessToken: string, deviceId: string, userId: string): Promise<SignInAnswer> {
  return postVkSignIn('/api/auth/vk/session', 'session', { access_token: accessToken, device_id: deviceId, user_id: userId });
}

export async function fetchVkAuthConfig(): Promise<JsonObject> {
  return asObject(await parseJson(await apiRequest('/api/auth/vk')));
}

export async function fetchVkAuthBridge(state: string): Promise<JsonObject> {
  return asObject(await parseJson(await apiRequest(`/api/auth/vk/bridge?${queryOf({ state })}`)));
}
