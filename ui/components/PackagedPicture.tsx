import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import type { PhotoSource } from './FrostedPhoto';
import { photoDescription } from './RemoteImage';

export type PackagedPictureProps = {
  /** An image packaged with the application. */
  source: PhotoSource;
  /** What the picture shows; a picture without it is decoration. */
  alt?: string;
};

export type PackagedPictureView = (props: PackagedPictureProps) => React.JSX.Element | null;

const styles = StyleSheet.create({ cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' } });

/** A packaged picture covering its parent: React Native's image resolves the asset number. */
export const PackagedPicture = (({ source, alt }) => (
  <Image source={source as ImageSourcePropType} style={styles.cover} resizeMode="cover" {...photoDescription(alt)} />
)) satisfies PackagedPictureView;
