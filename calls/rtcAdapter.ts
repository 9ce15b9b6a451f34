import * as Network from 'expo-network';
import InCallManager from 'react-native-incall-manager';
import { mediaDevices, MediaStream, type MediaStreamTrack, registerGlobals, RTCPeerConnection, type RTCSessionDescription } from 'react-native-webrtc';

import type {
  CallAudioRouting,
  CallMediaStream,
  CallMediaTrack,
  CallPeerConnection,
  CallSessionDescription,
  LocalIceCandidate,
  RtcAdapter,
} from './rtcContract';

let globalsInstalled = false;

/** The phone build's WebRTC classes; a failed install is not retried, calls then fail on their own. */
function ensureWebRtcGlobals(): void {
  if (globalsInstalled) return;
  globalsInstalled = true;
  try {
    registerGlobals();
  } catch {
    // Without the native module (a web-only dev client) the call start reports the failure.
  }
}

// The engine only ever hands back tracks and streams that this adapter made.
const nativeTrack = (track: unknown) => track as MediaStreamTrack;
const nativeStream = (stream: unknown) => stream as MediaStream;

function plainDescription(description: RTCSessionDescription | null): CallSessionDescription | null {
  return description ? { type: description.type ?? '', sdp: description.sdp } : null;
}

function createPeerConnection(...[configuration, events]: Parameters<RtcAdapter['createPeerConnection']>): CallPeerConnection {
  ensureWebRtcGlobals();
  const pc = new RTCPeerConnection(configuration);
  // The library's event types do not ship with it; the handlers read only what its events carry.
  pc.onicecandidate = (event: unknown) => events.onIceCandidate((event as { candidate: LocalIceCandidate | null }).candidate);
  pc.onconnectionstatechange = () => events.onConnectionStateChange(pc.connectionState);
  pc.ontrack = (event: unknown) => {
    const { track } = event as { track?: CallMediaTrack | null };
    if (track) events.onTrack(track);
  };
  return {
    get signalingState() {
      return pc.signalingState;
    },
    get connectionState() {
      return pc.connectionState;
    },
    get localDescription() {
      return plainDescription(pc.localDescription);
    },
    get remoteDescription() {
      return plainDescription(pc.remoteDescription);
    },
    createOffer: (options) => pc.createOffer(options),
    createAnswer: () => pc.createAnswer(),
    setLocalDescription: (description) => pc.setLocalDescription({ type: description.type as 'offer' | 'answer', sdp: description.sdp ?? '' }),
    setRemoteDescription: (description) => pc.setRemoteDescription({ type: description.type as 'offer' | 'answer', sdp: description.sdp ?? '' }),
    addIceCandidate: (candidate) => pc.addIceCandidate(candidate),
    addTrack(track, stream) {
      pc.addTrack(nativeTrack(track), nativeStream(stream));
    },
    getReceivers: () => pc.getReceivers(),
    close: () => pc.close(),
  };
}

const audioRouting: CallAudioRouting = {
  start: (mode) => InCallManager.start({ media: mode }),
  stop: () => InCallManager.stop(),
  setForceSpeakerphoneOn: (on) => InCallManager.setForceSpeakerphoneOn(on),
  setSpeakerphoneOn: (on) => InCallManager.setSpeakerphoneOn(on),
};

/** Reports a move to another network (Wi-Fi to mobile data, or back online), not every signal change. */
function watchNetworkChanges(listener: () => void): () => void {
  let last: string | null = null;
  const subscription = Network.addNetworkStateListener(({ type, isConnected }) => {
    const current = `${type}:${isConnected}`;
    const changed = last !== null && current !== last;
    last = current;
    if (changed && isConnected) listener();
  });
  return () => subscription.remove();
}

export const rtcAdapter = {
  ensureWebRtcGlobals,
  createPeerConnection,
  async getUserMedia(request) {
    ensureWebRtcGlobals();
    return (await mediaDevices.getUserMedia(request)) as CallMediaStream;
  },
  createMediaStream() {
    ensureWebRtcGlobals();
    return new MediaStream() as CallMediaStream;
  },
  // The native engine plays remote audio by itself.
  attachRemoteAudio() {},
  releaseRemoteAudio() {},
  audioRouting,
  watchNetworkChanges,
} satisfies RtcAdapter;
