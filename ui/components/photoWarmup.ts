import { loadablePhotoAddress } from './photoAddress';
import { prefetchPhoto } from './photoView';

// One cache per process, kept across sign-outs: a photo in the image cache stays there anyway.
const warmed = new Set<string>();
const pending = new Map<string, Promise<boolean>>();

/**
 * Fetches a photo into the image cache ahead of showing it. Answers true once it is cached and
 * false when it could not be fetched; concurrent calls for one address share one download, and
 * a failed address is tried again next time.
 */
export function warmPhotoUri(address?: string | null): Promise<boolean> {
  const resolved = loadablePhotoAddress(address);
  if (!resolved) return Promise.resolve(false);
  if (warmed.has(resolved)) return Promise.resolve(true);
  const inFlight = pending.get(resolved);
  if (inFlight) return inFlight;

  const warmUp = prefetch(resolved).then((ok) => {
    pending.delete(resolved);
    if (ok) warmed.add(resolved);
    return ok;
  });
  pending.set(resolved, warmUp);
  return warmUp;
}

export function isPhotoWarmed(address?: string | null): boolean {
  const resolved = loadablePhotoAddress(address);
  return resolved !== '' && warmed.has(resolved);
}

async function prefetch(address: string): Promise<boolean> {
  try {
    return await prefetchPhoto(address);
  } catch {
    return false;
  }
}
