/*
 * Serves the call engine's WebRTC contract with the browser's own classes. Each peer connection is
 * wrapped in an object that shows just the contract's members, and its browser events are handed
 * to the engine's callbacks. Remote sound plays through one hidden audio element held in module
 * state, created on attach and dropped on release. When the browser refuses to play, gesture
 * listeners wait to start it, and both a gesture and a release take them down.
 */
import type { CallMediaStream, CallPeerConnection, RtcAdapter } from './rtcContract';

// The engine only ever hands back tracks and streams that this adapter made.
const browserTrack = (track: unknown) => track as MediaStreamTrack;
const browserStream = (stream: unknown) => stream as MediaStream;

function createPeerConnection(...[configuration, events]: Parameters<RtcAdapter['createPeerConnection']>): CallPeerConnection {
  const pc = new RTCPeerConnection(configuration as RTCConfiguration);
  pc.addEventListener('icecandidate', (event) => events.onIceCandidate(event.candidate));
  pc.addEventListener('connectionstatechange', () => events.onConnectionStateChange(pc.connectionState));
  pc.addEventListener('track', (event) => events.onTrack(event.track));
  return {
    // Getters ask the connection at the moment of reading; plain properties would keep the values
    // from creation time.
    get signalingState() {
      return pc.signalingState;
    },
    get connectionState() {
      return pc.connectionState;
    },
    get localDescription() {
      return pc.localDescription;
    },
    get remoteDescription() {
      return pc.remoteDescription;
    },
    createOffer: (options) => pc.createOffer(options),
    createAnswer: () => pc.createAnswer(),
    setLocalDescription: (description) => pc.setLocalDescription(description as RTCSessionDescriptionInit),
    setRemoteDescription: (description) => pc.setRemoteDescription(description as RTCSessionDescriptionInit),
    addIceCandidate: (candidate) => pc.addIceCandidate(candidate as RTCIceCandidateInit),
    addTrack(track, stream) {
      pc.addTrack(browserTrack(track), browserStream(stream));
    },
    getReceivers: () => pc.getReceivers(),
    close: () => pc.close(),
  };
}

const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;
let remoteAudio: HTMLAudioElement | null = null;
let waitingForGesture: (() => void) | null = null;

function stopWaitingForGesture(): void {
  if (!waitingForGesture) return;
  // Removal needs the same function and the same capture flag as the registration, or the browser
  // finds no match and the listener stays.
  for (const gesture of GESTURES) document.removeEventListener(gesture, waitingForGesture, true);
  waitingForGesture = null;
}

/** Browsers refuse sound before the page has had a user gesture; the next tap or key starts it. */
function playWhenAllowed(audio: HTMLAudioElement): void {
  audio.play().catch(() => {
    // One waiting set is enough: overwriting the variable on a second refusal would leave the
    // first set with no way to remove it.
    if (waitingForGesture) return;
    waitingForGesture = () => {
      stopWaitingForGesture();
      // The element may have been released or replaced between the refusal and the gesture, so
      // only the one still held is started.
      if (remoteAudio === audio) audio.play().catch(() => undefined);
    };
    for (const gesture of GESTURES) document.addEventListener(gesture, waitingForGesture, true);
  });
}

/**
 * Sorting makes the order of tracks irrelevant: ids "b", "a" and "a", "b" both give "a,b".
 */
function trackIds(stream: { getTracks(): { id: string }[] }): string {
  return stream
    .getTracks()
    .map((track) => track.id)
    .sort()
    .join(',');
}

/**
 * A fresh element has a null source, which counts as different, so the first attach sets the
 * stream.
 */
function sameTracks(playing: MediaProvider | null, next: CallMediaStream): boolean {
  return playing instanceof MediaStream && trackIds(playing) === trackIds(next);
}

function attachRemoteAudio(stream: CallMediaStream): void {
  if (typeof document === 'undefined') return;
  if (!remoteAudio) {
    remoteAudio = document.createElement('audio');
    remoteAudio.autoplay = true;
    // iPhone Safari plays inline media only with this attribute.
    remoteAudio.setAttribute('playsinline', '');
    remoteAudio.hidden = true;
    document.body.appendChild(remoteAudio);
  }
  // Every sync builds a new stream; swapping one with the same tracks would restart the sound.
  if (!sameTracks(remoteAudio.srcObject, stream)) remoteAudio.srcObject = browserStream(stream);
  playWhenAllowed(remoteAudio);
}

/**
 * Without an element this only takes down the listeners, so a repeated call does no more; the next
 * attach builds a new element.
 */
function releaseRemoteAudio(): void {
  stopWaitingForGesture();
  if (!remoteAudio) return;
  remoteAudio.pause();
  remoteAudio.srcObject = null;
  remoteAudio.remove();
  remoteAudio = null;
}

function watchNetworkChanges(listener: () => void): () => void {
  // The caller still gets a function to call, so it needs no check of its own.
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

export const rtcAdapter = {
  // The browser has its WebRTC classes built in.
  ensureWebRtcGlobals() {},
  createPeerConnection,
  getUserMedia: (request) => navigator.mediaDevices.getUserMedia(request),
  createMediaStream: () => new MediaStream(),
  attachRemoteAudio,
  releaseRemoteAudio,
  // The browser routes call audio itself: no earpiece, no speaker switch.
  audioRouting: null,
  watchNetworkChanges,
} satisfies RtcAdapter;
