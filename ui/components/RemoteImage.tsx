import { useEffect, useRef, useState } from 'react';
import { View, type ImageStyle, type StyleProp } from 'react-native';

import { isRetryable, loadablePhotoAddress, retryAddress } from './photoAddress';
import { PhotoView } from './photoView';
import type { PhotoFit } from './photoViewContract';
import { warmPhotoUri } from './photoWarmup';

export type RemoteImageResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

export type RemoteImageProps = {
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
  resizeMode?: RemoteImageResizeMode;
  /** What the photo shows, such as the person's name; without it the photo is decoration a screen reader skips. */
  alt?: string;
  /** Accepted for callers that rank their images; the image view decides on its own. */
  priority?: 'low' | 'normal' | 'high' | 'auto';
  testID?: string;
};

const FIT: Readonly<Record<RemoteImageResizeMode, PhotoFit>> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

const MAX_RETRIES = 2;
const RETRY_STEP_MS = 280;

type LoadState = { address: string; attempt: number; failed: boolean };

/** A photo from the network, reloaded twice after a failure before it gives way to an empty box. */
export function RemoteImage({ uri, style, resizeMode = 'cover', alt, testID }: RemoteImageProps) {
  const address = loadablePhotoAddress(uri);
  const [load, setLoad] = useState<LoadState>({ address, attempt: 0, failed: false });
  // A new address starts afresh in the same render, so no frame shows the old one's state.
  const current = load.address === address ? load : { address, attempt: 0, failed: false };
  if (current !== load) setLoad(current);

  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (address) void warmPhotoUri(address);
    return () => clearTimeout(retryTimer.current);
  }, [address]);

  const onError = () => {
    const { attempt } = current;
    if (!isRetryable(address) || attempt >= MAX_RETRIES) {
      setLoad({ address, attempt, failed: true });
      return;
    }
    clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(
      () => setLoad((latest) => (latest.address === address ? { ...latest, attempt: attempt + 1 } : latest)),
      RETRY_STEP_MS * (attempt + 1),
    );
  };

  if (!address || current.failed) return <View style={style} />;
  return (
    <PhotoView address={retryAddress(address, current.attempt)} style={style} fit={FIT[resizeMode]} alt={alt} onError={onError} testID={testID} />
  );
}
