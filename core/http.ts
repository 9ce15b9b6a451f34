/*
 * Sends requests to the API and turns answers into values or errors. apiRequest adds only the
 * language by itself, so a caller that needs the session passes authHeaders. parseResponseBody
 * then sorts the answer: an unreadable body raises a plain Error, a readable one with a status
 * from 400 up an ApiError, and anything else is returned parsed.
 */
import { ApiError, BAD_ANSWER_MESSAGE, EMPTY_ANSWER_MESSAGE, HTML_ANSWER_MESSAGE, SERVER_ERROR_MESSAGE } from './apiError';
import { clientVersion } from './clientVersion';
import { getApiBaseUrl } from './endpoints';
import { getSessionToken } from './sessionStorage';
import { currentLanguage } from './appLanguage';
import { isRecord } from './schema/reading';

export type Headers = Record<string, string>;
export type JsonObject = Record<string, unknown>;

export function clientVersionHeaders(): Headers {
  const headers: Headers = { 'x-client-platform': clientVersion.platform };
  if (clientVersion.versionCode !== null) headers['x-app-version-code'] = String(clientVersion.versionCode);
  return headers;
}

export async function authHeaders(extra: Headers = {}): Promise<Headers> {
  const headers = clientVersionHeaders();
  const token = await getSessionToken();
  if (token) headers.authorization = `Bearer ${token}`;
  // Lower case makes an extra "Authorization" replace the token set above instead of standing
  // beside it as a second key.
  for (const [name, value] of Object.entries(extra)) headers[name.toLowerCase()] = value;
  return headers;
}

export function adminHeaders(adminId: string): Promise<Headers> {
  return authHeaders({ 'Content-Type': 'application/json', 'x-admin-id': adminId });
}

export function parseResponseBody(text: string, status: number): unknown {
  const trimmed = text.trim();
  if (!trimmed) throw new Error(EMPTY_ANSWER_MESSAGE);
  let body: unknown;
  try {
    body = JSON.parse(trimmed);
  } catch {
    // Parsing comes before the status check, so an HTML page with status 502 raises a plain Error
    // without a code or status.
    throw new Error(trimmed.startsWith('<') ? HTML_ANSWER_MESSAGE : BAD_ANSWER_MESSAGE);
  }
  if (status >= 400) {
    const fields = isObject(body) ? body : {};
    // {"error":"","code":"x"} gives the general message but keeps the code "x".
    const message = typeof fields.error === 'string' && fields.error ? fields.error : SERVER_ERROR_MESSAGE;
    const code = typeof fields.code === 'string' ? fields.code : undefined;
    throw new ApiError(message, { code, status, data: body });
  }
  return body;
}

export async function parseJson(response: Response): Promise<unknown> {
  return parseResponseBody(await response.text(), response.status);
}

export const isObject = isRecord;

/** The body as an object; a JSON answer of another kind is a malformed answer. */
export function asObject(value: unknown): JsonObject {
  // "[]" or "5" may parse well and still be no use to callers that read fields.
  if (!isObject(value)) throw new Error(BAD_ANSWER_MESSAGE);
  return value;
}

export type RequestOptions = {
  method?: string;
  headers?: Headers;
  body?: unknown;
  signal?: AbortSignal;
};

/** The app's language on every request, so that the server words its own texts — refusals included, shown as they are — in it. */
export function languageHeaders(): Headers {
  return { 'accept-language': currentLanguage() };
}

/** Sends one request to the API; answers the raw response. */
export function apiRequest(path: string, options: RequestOptions = {}): Promise<Response> {
  // The caller's headers are spread last, so they win over the language. An undefined body sends
  // none, while null is sent as the text "null". fetch resolves for 4xx and 5xx as well; the
  // status is judged when the body is parsed.
  return fetch(`${getApiBaseUrl()}${path}`, {
    method: options.method ?? 'GET',
    headers: { ...languageHeaders(), ...options.headers },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    signal: options.signal,
    cache: 'no-store',
  });
}
