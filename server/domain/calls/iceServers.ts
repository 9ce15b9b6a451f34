import { createHmac } from 'node:crypto';

export interface IceServer {
  urls: string[];
  username?: string;
  credential?: string;
}

export interface IceSettings {
  stunUrls: string[];
  turn: { secret: string | null; urls: string[]; ttlSeconds: number };
}

/** How long a STUN-only list may be cached by the phone. */
const STUN_ONLY_TTL_SECONDS = 3600;

/**
 * Time-limited TURN credentials as coturn checks them with `use-auth-secret`: the user name is
 * "expiry:userId" (expiry in Unix seconds) and the password is base64(HMAC-SHA1(secret, user name)).
 */
export function turnCredentials(secret: string, userId: string, expiresAtSeconds: number) {
  const username = `${expiresAtSeconds}:${userId}`;
  const credential = createHmac('sha1', secret).update(username).digest('base64');
  return { username, credential };
}

export function iceServersFor(settings: IceSettings, userId: string, now: Date): { iceServers: IceServer[]; ttlSec: number } {
  const iceServers: IceServer[] = settings.stunUrls.length ? [{ urls: settings.stunUrls }] : [];
  const { secret, urls, ttlSeconds } = settings.turn;
  if (!secret || urls.length === 0) return { iceServers, ttlSec: STUN_ONLY_TTL_SECONDS };
  const expiry = Math.floor(now.getTime() / 1000) + ttlSeconds;
  iceServers.push({ urls, ...turnCredentials(secret, userId, expiry) });
  return { iceServers, ttlSec: ttlSeconds };
}
