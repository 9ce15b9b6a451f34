/*
 * Renders one call stream in the browser through a video element inside a styled View, which stays
 * as an empty background box while there is no stream.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { DarkColors } from '../ui';
import { callVideoKey, videoLabel, type CallVideoPaneProps } from './callVideo';
import type { CallMediaStream } from './rtcContract';

/**
 * Always muted: the call's sound plays through the engine's own audio element, so a
 * second copy from the picture would echo.
 */
function StreamVideo({ stream, mirrored }: { stream: CallMediaStream; mirrored: boolean }) {
  const video = useRef<HTMLVideoElement>(null);
  // `srcObject` has no JSX attribute, so it is assigned through the ref, again for each new stream
  // object.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream as unknown as MediaStream;
    // Browsers may reject `play()`, for instance when autoplay is blocked; catching it avoids an
    // unhandled rejection.
    element.play().catch(() => undefined);
    // Detaching on change or unmount keeps the element from holding the old stream.
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  return (
    <video
      ref={video}
      autoPlay
      playsInline
      muted
      data-testid={`call-video-${videoLabel(mirrored)}`}
      style={{ width: '100%', height: '100%', objectFit: 'cover', transform: mirrored ? 'scaleX(-1)' : undefined }}
    />
  );
}

export function CallVideoPane({ stream, mirrored, style }: CallVideoPaneProps) {
  return (
    <View style={[styles.box, mirrored ? styles.above : styles.below, style]}>
      {stream ? <StreamVideo key={callVideoKey(videoLabel(mirrored), stream)} stream={stream} mirrored={mirrored} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: DarkColors.background, overflow: 'hidden' },
  above: { zIndex: 1 },
  below: { zIndex: 0 },
});
