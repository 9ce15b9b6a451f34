/*
 * Keeps the session token in tokenStore with a copy in memory that the functions here share. Reads
 * go to the store until a token is found; setting and clearing update the copy first.
 */
import { keyValueStore } from './keyValueStore';
import { tokenStore } from './tokenStore';

export const SESSION_TOKEN_KEY = '@zumi/sessionToken';
export const USER_ID_KEY = '@zumi/userId';

let cachedToken: string | null = null;

export async function getSessionToken(): Promise<string | null> {
  if (cachedToken) return cachedToken;
  let stored: string | null = null;
  try {
    stored = await tokenStore.read(SESSION_TOKEN_KEY);
  } catch {
    stored = null;
  }
  // A null is not served as a cached answer, so after a missing token or a failed read the next
  // call tries the store again.
  cachedToken = stored;
  return stored;
}

export async function setSessionToken(token: string | null | undefined): Promise<void> {
  const value = token ? String(token) : null;
  // Set before the store is awaited, so a call made meanwhile already sees the new token.
  cachedToken = value;
  if (value) await tokenStore.write(SESSION_TOKEN_KEY, value);
  else await tokenStore.remove(SESSION_TOKEN_KEY);
}

export async function clearLocalSession(): Promise<void> {
  cachedToken = null;
  await Promise.all([keyValueStore.multiRemove([USER_ID_KEY, SESSION_TOKEN_KEY]), tokenStore.remove(SESSION_TOKEN_KEY)]);
}

export async function rememberLoginToken(answer: unknown): Promise<void> {
  const token = (answer as { sessionToken?: unknown } | null)?.sessionToken;
  // An answer without a usable token leaves the current one as it is.
  if (typeof token === 'string' && token.length > 0) await setSessionToken(token);
}
