import type { PhotoSource } from './FrostedPhoto';

export type PackagedPictureProps = {
  /** An image packaged with the application. */
  source: PhotoSource;
  /** What the picture shows; a picture without it is decoration. */
  alt?: string;
};

export type PackagedPictureView = (props: PackagedPictureProps) => React.JSX.Element | null;
