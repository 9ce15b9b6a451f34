/*
 * Derives the API and WebSocket addresses from the build settings and rewrites photo addresses to
 * the API's origin. The settings are read again on each call, so no address is held here.
 */
import { clientVersion } from './clientVersion';
import { readBuildSettings } from './settings';

export const CALL_TIMEOUT_SEC = 30;
export const VIDEO_CALL_UNLOCK_SEC = 20;

export function getApiBaseUrl(): string {
  // Callers append paths that start with a slash, so one trailing slash is dropped from the base.
  return readBuildSettings().apiBaseUrl.replace(/\/$/, '');
}

export function getWsBaseUrl(): string {
  // Replacing just the leading http keeps a following s, so https becomes wss.
  return getApiBaseUrl().replace(/^http/i, 'ws');
}

export function getWsUrl(userId?: string | null, token?: string | null): string {
  const query = new URLSearchParams();
  if (token) query.append('token', token);
  if (userId) query.append('userId', userId);
  query.append('platform', clientVersion.platform);
  if (clientVersion.versionCode !== null) query.append('versionCode', String(clientVersion.versionCode));
  const text = query.toString();
  return `${getWsBaseUrl()}/ws${text ? `?${text}` : ''}`;
}

const PRIVATE_HOST = /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

function parseUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * False only for an address already on the API origin whose host is not a listed one and whose
 * path lacks '/uploads/'; that string is returned exactly as it came.
 */
function belongsOnApiOrigin(url: URL, api: URL): boolean {
  const serverIp = readBuildSettings().serverPublicIp;
  return (
    LOOPBACK_HOSTS.has(url.hostname) ||
    PRIVATE_HOST.test(url.hostname) ||
    (serverIp !== '' && url.hostname === serverIp) ||
    url.pathname.includes('/uploads/') ||
    url.origin !== api.origin
  );
}

/** Turns a photo address from the server into one this device can load. */
export function resolvePhotoUri(address?: string | null): string | undefined {
  if (!address) return undefined;
  const base = getApiBaseUrl();
  if (!address.startsWith('http://') && !address.startsWith('https://')) {
    if (address.startsWith('/uploads/')) return `${base}${address}`;
    if (address.startsWith('uploads/')) return `${base}/${address}`;
    return address;
  }
  const url = parseUrl(address);
  const api = parseUrl(base);
  if (!url || !api || !belongsOnApiOrigin(url, api)) return address;
  url.protocol = api.protocol;
  // Path, query and fragment stay. A base without a port leaves the address's own port in place.
  url.host = api.host;
  return url.toString();
}
