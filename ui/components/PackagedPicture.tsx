import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import type { PackagedPictureView } from './packagedPictureContract';
import { photoDescription } from './photoDescription';

const styles = StyleSheet.create({ cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' } });

/** A packaged picture covering its parent: React Native's image resolves the asset number. */
export const PackagedPicture = (({ source, alt }) => (
  <Image source={source as ImageSourcePropType} style={styles.cover} resizeMode="cover" {...photoDescription(alt)} />
)) satisfies PackagedPictureView;
