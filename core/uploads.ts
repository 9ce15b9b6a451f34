/*
 * Checks that a chosen photo exists before upload and derives its MIME type from the ending of the
 * address, without reading the content.
 */
import { fileExists } from './fileSystem';

export const MISSING_PHOTO_MESSAGE = 'Файл фото не найден. Выберите фото ещё раз.';

export function photoMimeType(fileAddress: string): string {
  const address = fileAddress.toLowerCase();
  if (address.endsWith('.png')) return 'image/png';
  if (address.endsWith('.webp')) return 'image/webp';
  if (address.endsWith('.heic') || address.endsWith('.heif')) return 'image/heic';
  // An address with no known ending, such as "photo", is taken as JPEG.
  return 'image/jpeg';
}

export async function ensureUploadablePhoto(fileAddress: string): Promise<string> {
  if (!(await fileExists(fileAddress))) throw new Error(MISSING_PHOTO_MESSAGE);
  return fileAddress;
}
