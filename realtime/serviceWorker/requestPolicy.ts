/**
 * How the service worker answers one request.
 * - "page": a page load; the network first, the saved app shell when the network is gone.
 * - "asset": a file of the export; saved copies first (they are named by their content).
 * - "network": everything else, untouched: API answers, the socket, uploads and photos are
 *   never saved, so nothing personal or stale is ever served from the cache.
 */
export type RequestPolicy = 'page' | 'asset' | 'network';

export type RequestFacts = {
  url: string;
  method: string;
  /** `Request.mode`: "navigate" for a page load. */
  mode: string;
  /** The service worker's own origin. */
  origin: string;
  /** Addresses of the export's files that the worker saved at install. */
  saved: ReadonlySet<string>;
  /** The request asks for part of a file (media playback does); a saved whole file is no answer to it. */
  ranged?: boolean;
};

/** Paths the server answers itself; a page load of these is the server's too (documents, payment pages). */
const SERVER_PATHS = ['/api', '/ws', '/uploads', '/legal/'];

/** The export's content-named files: scripts, styles, fonts, images and sounds. */
const ASSET_PATHS = ['/_expo/static/', '/assets/'];

function isUnder(path: string, prefixes: string[]): boolean {
  return prefixes.some((prefix) => path === prefix || path.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`));
}

export function requestPolicy({ url, method, mode, origin, saved, ranged = false }: RequestFacts): RequestPolicy {
  if (method !== 'GET' || ranged) return 'network';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'network';
  }
  if (parsed.origin !== origin || isUnder(parsed.pathname, SERVER_PATHS)) return 'network';
  if (mode === 'navigate') return 'page';
  if (isUnder(parsed.pathname, ASSET_PATHS) || saved.has(parsed.pathname)) return 'asset';
  return 'network';
}

/** The saved page that stands in for a page load while offline: the page itself when exported, else the shell. */
export function offlinePageCandidates(url: string): string[] {
  const path = new URL(url).pathname.replace(/\/+$/, '');
  if (path === '' || path === '/index') return ['/'];
  return [path, `${path}.html`, '/'];
}
