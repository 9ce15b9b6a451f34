import type { IceServer, IceServersAnswer } from '../core';

/** Without a usable lifetime from the server the list is kept this long. */
export const DEFAULT_ICE_LIFETIME_MS = 600_000;
/** Credentials are renewed a minute before the server lets them lapse, but never kept shorter than this. */
export const MIN_ICE_LIFETIME_MS = 30_000;
const RENEW_MARGIN_SEC = 60;
/** A failed request is asked again this soon; meanwhile the public STUN list serves. */
export const FALLBACK_ICE_LIFETIME_MS = 60_000;
const STUN_PORT = 19302;

export function iceLifetimeMs(ttlSec: unknown): number {
  if (typeof ttlSec !== 'number' || !Number.isFinite(ttlSec) || ttlSec <= 0) return DEFAULT_ICE_LIFETIME_MS;
  return Math.max(MIN_ICE_LIFETIME_MS, (ttlSec - RENEW_MARGIN_SEC) * 1000);
}

export function fallbackStunServers(hosts: readonly string[]): IceServer[] {
  return hosts.map((host) => ({ urls: `stun:${host}:${STUN_PORT}` }));
}

export type IceServerCacheOptions = {
  /** Fails on a network error, a bad status or a body without a non-empty `iceServers`. */
  fetchIceServers(): Promise<IceServersAnswer>;
  fallbackStunHosts: readonly string[];
  now(): number;
};

/** The ICE server list for new peer connections; kept across calls, never fails. */
export function createIceServerCache(options: IceServerCacheOptions) {
  let cached: IceServer[] | null = null;
  let expiresAt = 0;

  function keep(list: IceServer[], lifetimeMs: number, now: number): IceServer[] {
    cached = list;
    expiresAt = now + lifetimeMs;
    return list;
  }

  return {
    async resolveIceServers(): Promise<IceServer[]> {
      const now = options.now();
      if (cached && now < expiresAt) return cached;
      try {
        const answer = await options.fetchIceServers();
        return keep(answer.iceServers, iceLifetimeMs(answer.ttlSec), now);
      } catch {
        return keep(fallbackStunServers(options.fallbackStunHosts), FALLBACK_ICE_LIFETIME_MS, now);
      }
    },
  };
}
