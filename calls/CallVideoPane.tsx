/*
 * Renders one call stream through the native RTCView, falling back to a plain background view
 * while there is no address to show.
 */
import { StyleSheet, View } from 'react-native';
import { RTCView } from 'react-native-webrtc';

import { DarkColors } from '../ui';
import { callVideoKey, videoLabel, type CallVideoPaneProps } from './callVideo';
import type { CallMediaStream } from './rtcContract';

function renderAddress(stream: CallMediaStream | null): string | null {
  // Probed at run time, so a null stream or one without `toURL` yields null.
  const toURL = (stream as { toURL?: () => string } | null)?.toURL;
  if (typeof toURL !== 'function') return null;
  try {
    // `call` restores the stream as `this` after the detached read; an empty address also becomes
    // null.
    return toURL.call(stream) || null;
  } catch {
    return null;
  }
}

export function CallVideoPane({ stream, mirrored, style }: CallVideoPaneProps) {
  const address = renderAddress(stream);
  if (!address) return <View style={[styles.empty, style]} />;
  return (
    <RTCView
      key={callVideoKey(videoLabel(mirrored), stream)}
      streamURL={address}
      objectFit="cover"
      mirror={mirrored}
      zOrder={mirrored ? 1 : 0}
      style={[styles.empty, style]}
    />
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: DarkColors.background },
});
