import type { ImageStyle, StyleProp } from 'react-native';

/** How a photo fills its box, by the names CSS gives object-fit. */
export type PhotoFit = 'cover' | 'contain' | 'fill' | 'none';

export type PhotoViewProps = {
  /** A loadable address: a network photo or a file on the device. */
  address: string;
  style?: StyleProp<ImageStyle>;
  fit: PhotoFit;
  /** What the photo shows; without it the photo is decoration. */
  alt?: string;
  onError(): void;
  testID?: string;
};

/** How this platform draws a photo from an address, and fetches one into its cache ahead of time. */
export type PhotoViewPlatform = {
  PhotoView: (props: PhotoViewProps) => React.JSX.Element;
  /** True once the photo is in the cache, false when it could not be fetched. */
  prefetchPhoto(address: string): Promise<boolean>;
};
