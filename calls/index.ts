/*
 * Builds the call engine from the phone's WebRTC adapter, the realtime socket and the ICE server
 * cache, and exports its functions one by one. Importing it already reads the build settings and
 * creates the engine, so all importers share one call state.
 */
import { fetchIceServers, readBuildSettings } from '../core';
import { requestCameraPermission, requestMicrophonePermission, sendRealtimeMessage, setCallSignalHandler } from '../realtime';
import { createCallEngine } from './callEngine';
import { createIceServerCache } from './iceServerCache';
import { rtcAdapter } from './rtcAdapter';

/**
 * Created once beside the engine, so that a fetched list outlives a single call.
 */
const iceServers = createIceServerCache({
  fetchIceServers,
  fallbackStunHosts: readBuildSettings().fallbackStunHosts,
  now: () => Date.now(),
});

/** The one call engine of the process. */
const engine = createCallEngine({
  adapter: rtcAdapter,
  sendMessage: sendRealtimeMessage,
  requestMicrophonePermission,
  requestCameraPermission,
  resolveIceServers: iceServers.resolveIceServers,
});

/** Makes the engine the receiver of the realtime socket's call signals; answers the undoing. */
export const receiveCallSignals = (): (() => void) => setCallSignalHandler(engine);

/**
 * Taken off the engine as plain functions, so callers use them without the object; an engine
 * method that relied on `this` would break here.
 */
export const {
  startVoiceCall,
  handleVoiceSignal,
  handlePeerVideoReady,
  enableVideoCall,
  endVoiceCall,
  sendVideoInvite,
  sendVideoAccept,
  sendVideoDecline,
  setMicrophoneMuted,
  setSpeakerEnabled,
  startCallAudio,
  stopCallAudio,
  getVoiceCallState,
  getCallMediaInfo,
  isMicrophoneMuted,
  isSpeakerEnabled,
  onVoiceCallState,
  onCallMedia,
} = engine;

export const { ensureWebRtcGlobals } = rtcAdapter;

export type { CallMediaInfo, StartVoiceCallInput, VoiceCallState } from './callEngine';
export type { CallMediaStream, CallMediaTrack } from './rtcContract';
export { CallVideoPane } from './CallVideoPane';
export { callVideoKey, type CallVideoPaneProps } from './callVideo';
