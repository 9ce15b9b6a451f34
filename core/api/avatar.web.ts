import { MISSING_PHOTO_MESSAGE } from '../uploads';
import type { PrepareAvatarForUpload } from './avatarContract';
import { isWebAddress } from './webAddress';

// The browser uploader reads blob: addresses; a remote avatar is fetched once into one.
export const prepareAvatarForUpload = (async (address) => {
  if (!isWebAddress(address)) return address;
  try {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`status ${response.status}`);
    return URL.createObjectURL(await response.blob());
  } catch {
    throw new Error(MISSING_PHOTO_MESSAGE);
  }
}) satisfies PrepareAvatarForUpload;
