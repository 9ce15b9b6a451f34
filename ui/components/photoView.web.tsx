import { StyleSheet, View } from 'react-native';

import { imgDescription, imgFilling } from './imgMarkup';
import type { PhotoViewPlatform } from './photoViewContract';

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });

/**
 * The browser draws a photo as a plain <img> filling a box that takes the caller's style (rounded
 * corners clip it), and warms its own cache by loading the address into a detached image.
 */
export const { PhotoView, prefetchPhoto } = {
  PhotoView: ({ address, style, fit, alt, onError, testID }) => (
    <View style={[styles.frame, style]} testID={testID}>
      <img src={address} onError={onError} style={imgFilling(fit)} decoding="async" {...imgDescription(alt)} />
    </View>
  ),
  async prefetchPhoto(address) {
    const image = new window.Image();
    image.src = address;
    try {
      await image.decode();
      return true;
    } catch {
      return false;
    }
  },
} satisfies PhotoViewPlatform;
