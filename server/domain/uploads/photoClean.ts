import sharp from 'sharp';
import type { LimitsConfig } from '../../config.js';
import type { ImageFormat, ImageInfo } from './imageInfo.js';

// Decoded pictures are not reused between uploads; keeping them cached only holds memory.
sharp.cache(false);

/** Longest side of a stored photo: enough for a full-screen profile picture on any phone. */
export const STORED_PHOTO_MAX_SIDE = 1600;

/** Browsers cannot show HEIC, and the image library reads it only in its AVIF form: such photos are kept as JPEG. */
const storedFormat: Record<ImageFormat, 'jpeg' | 'png' | 'webp'> = { jpeg: 'jpeg', png: 'png', webp: 'webp', heic: 'jpeg' };
const extensionOf = { jpeg: 'jpg', png: 'png', webp: 'webp' } as const;

export interface CleanPhoto {
  bytes: Buffer;
  image: ImageInfo;
}

/**
 * Decodes a checked photo and encodes it again: turned upright by its
 * orientation tag, no larger than the stored size, and without any metadata
 * (camera, time, GPS position), which the new file simply does not carry.
 * Answers null when the picture cannot be decoded.
 */
export async function cleanPhoto(bytes: Buffer, image: ImageInfo, limits: LimitsConfig): Promise<CleanPhoto | null> {
  const format = storedFormat[image.format];
  try {
    // The declared size was checked already; the pixel limit stops a picture that lies in its header.
    const { data, info } = await sharp(bytes, { limitInputPixels: limits.photoMaxPixels, sequentialRead: true })
      .rotate()
      .resize({ width: STORED_PHOTO_MAX_SIDE, height: STORED_PHOTO_MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .toFormat(format, format === 'png' ? { compressionLevel: 9 } : { quality: 85 })
      .toBuffer({ resolveWithObject: true });
    return { bytes: data, image: { format, extension: extensionOf[format], width: info.width, height: info.height } };
  } catch {
    return null;
  }
}
