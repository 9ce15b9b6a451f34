/*
 * Draws a photo with expo-image and fetches one ahead of time through the same library.
 */
import { Image } from 'expo-image';

import { photoDescription } from './photoDescription';
import type { PhotoViewPlatform } from './photoViewContract';

/** The phone draws and caches photos with expo-image. */
export const { PhotoView, prefetchPhoto } = {
  PhotoView: ({ address, style, fit, alt, onError, testID }) => (
    <Image source={{ uri: address }} style={style} contentFit={fit} onError={onError} testID={testID} {...photoDescription(alt)} />
  ),
  // A rejected prefetch is not caught here; warmPhotoUri turns it into false.
  prefetchPhoto: async (address) => (await Image.prefetch(address)) === true,
} satisfies PhotoViewPlatform;
