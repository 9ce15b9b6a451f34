import { extname } from 'node:path';

/** The types of the formats a photo upload is recognised as; stored files are named by that format. */
const IMAGE_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
};

/** The image type of a stored upload; anything else is plain bytes, which no browser renders as a page. */
export function uploadedImageType(path: string): string {
  return IMAGE_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}
