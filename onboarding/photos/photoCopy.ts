import { File, Paths } from 'expo-file-system';

import type { KeepLocalCopy } from './photoCopyContract';

/** The extension of a photo's cache copy, read from its source address. */
function copyExtensionOf(address: string): '.png' | '.webp' | '.jpg' {
  const lower = address.toLowerCase();
  if (lower.includes('.png')) return '.png';
  if (lower.includes('.webp')) return '.webp';
  return '.jpg';
}

/**
 * A picked photo as a plain file: a "file://" address is one already; anything else (a gallery
 * content address) is copied into the cache as "profile-{ms}{extension}". A failed copy keeps its own message.
 */
export const keepLocalCopy = (async (address) => {
  if (address.startsWith('file://')) return address;
  const copy = new File(Paths.cache, `profile-${Date.now()}${copyExtensionOf(address)}`);
  await new File(address).copy(copy);
  return copy.uri;
}) satisfies KeepLocalCopy;
