import { File, Paths } from 'expo-file-system';
import { MISSING_PHOTO_MESSAGE } from '../uploads';
import { isWebAddress } from './webAddress';
import type { PrepareAvatarForUpload } from './avatarContract';

const IMAGE_EXTENSION = /\.(jpe?g|png|webp|heic|heif)$/i;

function cacheFileName(address: string): string {
  const extension = new URL(address).pathname.match(IMAGE_EXTENSION)?.[0] ?? '.jpg';
  return `vk-avatar-${Date.now()}${extension.toLowerCase()}`;
}

// The uploader takes only local files, so a remote avatar (the VK ID photo) is copied into the cache first.
export const prepareAvatarForUpload: PrepareAvatarForUpload = async (address) => {
  if (!isWebAddress(address)) return address;
  try {
    const target = new File(Paths.cache, cacheFileName(address));
    const downloaded = await File.downloadFileAsync(address, target, { idempotent: true });
    return downloaded.uri;
  } catch {
    throw new Error(MISSING_PHOTO_MESSAGE);
  }
};
