import * as shape from '../schema';
import { ApiError, BAD_ANSWER_MESSAGE, SERVER_ERROR_MESSAGE } from '../apiError';
import { clientVersion } from '../clientVersion';
import { getSessionToken } from '../sessionStorage';
import { asObject, authHeaders, clientVersionHeaders, parseJson, parseResponseBody, type Headers, type JsonObject } from '../http';

/** Signed-in JSON requests: the session headers plus a JSON content type. */
export function jsonAuthHeaders(): Promise<Headers> {
  return authHeaders({ 'Content-Type': 'application/json' });
}

/** Sign-in requests made before a session exists name only the platform. */
export function platformJsonHeaders(): Headers {
  return { 'Content-Type': 'application/json', 'x-client-platform': clientVersion.platform };
}

export function versionJsonHeaders(): Headers {
  return { 'Content-Type': 'application/json', ...clientVersionHeaders() };
}

/** The answer body as an object; error statuses become ApiError. */
export async function readObject(response: Response): Promise<JsonObject> {
  return asObject(await parseJson(response));
}

/** A record that does not match its shape is a malformed answer, reported as such rather than crashing a screen later. */
export function parseRecord<T>(schema: shape.Schema<T>, value: unknown): T {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new Error(BAD_ANSWER_MESSAGE);
  return parsed.data;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

export function queryOf(values: Record<string, string>): string {
  return new URLSearchParams(values).toString();
}

/** For answers that are not read: an error status still fails, with the server's text when it sent one. */
export async function ensureSuccess(response: Response): Promise<void> {
  if (isSuccessStatus(response.status)) return;
  parseResponseBody(await response.text(), response.status);
  throw new ApiError(SERVER_ERROR_MESSAGE, { status: response.status });
}

/** Only the bearer token, for the few requests that send no client version headers. */
export async function bearerHeaders(): Promise<Headers> {
  const token = await getSessionToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}
