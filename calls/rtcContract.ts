import type { IceServer } from '../core';
import type { IceCandidatePayload } from '../realtime';

/**
 * What the call engine needs of a WebRTC engine. The phone build serves it over
 * react-native-webrtc, the browser build over the browser's own classes; the engine
 * sees nothing else, so it runs in Node tests against a fake.
 */

export type CallMediaTrack = {
  readonly id: string;
  readonly kind: string;
  /** "live" or "ended". */
  readonly readyState: string;
  enabled: boolean;
  stop(): void;
};

export type CallMediaStream = {
  readonly id: string;
  getTracks(): CallMediaTrack[];
  getAudioTracks(): CallMediaTrack[];
  getVideoTracks(): CallMediaTrack[];
  addTrack(track: CallMediaTrack): void;
};

export type CallSessionDescription = { type: string; sdp?: string | null };

/** A locally gathered candidate as the WebRTC engine hands it over. */
export type LocalIceCandidate = {
  candidate: string;
  sdpMLineIndex?: number | null;
  sdpMid?: string | null;
  usernameFragment?: string | null;
  toJSON?(): unknown;
};

export type CallPeerConnection = {
  readonly signalingState: string;
  readonly connectionState: string;
  readonly localDescription: CallSessionDescription | null;
  readonly remoteDescription: CallSessionDescription | null;
  createOffer(options: { iceRestart?: boolean }): Promise<CallSessionDescription>;
  createAnswer(): Promise<CallSessionDescription>;
  setLocalDescription(description: CallSessionDescription): Promise<void>;
  setRemoteDescription(description: CallSessionDescription): Promise<void>;
  addIceCandidate(candidate: IceCandidatePayload): Promise<void>;
  addTrack(track: CallMediaTrack, stream: CallMediaStream): void;
  getReceivers(): { readonly track: CallMediaTrack | null }[];
  close(): void;
};

export type PeerConnectionEvents = {
  /** Null marks the end of gathering. */
  onIceCandidate(candidate: LocalIceCandidate | null): void;
  onConnectionStateChange(state: string): void;
  onTrack(track: CallMediaTrack): void;
};

export type CaptureRequest = { audio: boolean; video: boolean | { facingMode: 'user' } };

/** In-call audio routing of the phone; the browser has none. */
export type CallAudioRouting = {
  start(mode: 'audio' | 'video'): void;
  stop(): void;
  setForceSpeakerphoneOn(on: boolean): void;
  setSpeakerphoneOn(on: boolean): void;
};

export type RtcAdapter = {
  /** Installs the WebRTC engine's classes once per process; a failure is not retried. */
  ensureWebRtcGlobals(): void;
  createPeerConnection(configuration: { iceServers: IceServer[] }, events: PeerConnectionEvents): CallPeerConnection;
  getUserMedia(request: CaptureRequest): Promise<CallMediaStream>;
  createMediaStream(): CallMediaStream;
  /** Plays the remote sound where the platform does not do so by itself. */
  attachRemoteAudio(stream: CallMediaStream): void;
  releaseRemoteAudio(): void;
  audioRouting: CallAudioRouting | null;
  /** Calls back when the device moves to another network or comes back online; answers the unsubscribe. */
  watchNetworkChanges(listener: () => void): () => void;
};
