import { resolvePhotoUri } from '../../core';

// Photos come from the network or from the device itself; anything else (javascript:, intent:,
// a bare relative path) is never handed to the image view.
const REMOTE = /^https?:\/\//i;
const LOCAL = /^(file:\/\/|content:\/\/|blob:|data:image\/)/i;

/** The address an image view may load for a photo address, or '' when there is none. */
export function loadablePhotoAddress(address?: string | null): string {
  const resolved = resolvePhotoUri(address) ?? address ?? '';
  return REMOTE.test(resolved) || LOCAL.test(resolved) ? resolved : '';
}

/** Only network addresses are worth loading again: a local file that failed once stays failed. */
export function isRetryable(address: string): boolean {
  return REMOTE.test(address);
}

/** The address with "r={attempt}" added to its query, so that a reload bypasses caches on the way. */
export function retryAddress(address: string, attempt: number): string {
  if (attempt === 0) return address;
  const hashAt = address.indexOf('#');
  const base = hashAt === -1 ? address : address.slice(0, hashAt);
  const fragment = hashAt === -1 ? '' : address.slice(hashAt);
  return `${base}${base.includes('?') ? '&' : '?'}r=${attempt}${fragment}`;
}
