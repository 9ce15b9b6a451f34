import type { LimitsConfig } from '../../config.js';
import { inspectImage, type ImageInfo } from './imageInfo.js';

export type PhotoProblem = 'not_an_image' | 'image_size_unknown' | 'image_too_large';

/** Accepts JPEG, PNG, WebP and HEIC photos whose declared size is within the limits. */
export function checkPhoto(bytes: Buffer, limits: LimitsConfig): { image: ImageInfo } | { problem: PhotoProblem } {
  const image = inspectImage(bytes);
  if (!image) return { problem: 'not_an_image' };
  if (image.width < 1 || image.height < 1) return { problem: 'image_size_unknown' };
  if (Math.max(image.width, image.height) > limits.photoMaxSide || image.width * image.height > limits.photoMaxPixels) {
    return { problem: 'image_too_large' };
  }
  return { image };
}
