import type { StyleProp, ViewStyle } from 'react-native';
import type { CallMediaStream } from './rtcContract';

export type CallVideoPaneProps = {
  stream: CallMediaStream | null;
  /** The local preview: mirrored and drawn above the remote picture. */
  mirrored: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Identity of a video view. The engine builds a new stream whenever its tracks change; the
 * view is re-created when this text changes, so a renegotiated camera is never left frozen.
 */
export function callVideoKey(label: 'local' | 'remote', stream: CallMediaStream | null): string {
  if (!stream) return `${label}:none`;
  const video = stream
    .getVideoTracks()
    .map((track) => `${track.id}:${track.readyState}`)
    .join(',');
  return `${label}:${video}|a${stream.getAudioTracks().length}`;
}

export const videoLabel = (mirrored: boolean) => (mirrored ? 'local' : 'remote');
