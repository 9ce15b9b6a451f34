/*
 * Runs one call at a time over a peer connection, from microphone and first offer to teardown.
 * Starting a call or receiving a signal binds the engine to a call id, obtains the connection and
 * passes offers, answers and candidates through negotiation. Connection events come back through
 * the listener and move the shared state, which subscribers hear about. The parts refer to each
 * other in a circle, so some are reached through arrow functions that run only after construction.
 * After each wait, the binding's generation tells whether the same call is still on.
 */
import type { IceServer } from '../core';
import type { IncomingCallSignal, RealtimeMessage } from '../realtime';
import { createCallAudio } from './engine/callAudio';
import { createCallBinding } from './engine/callBinding';
import { createCallMedia, type CallMediaInfo } from './engine/callMedia';
import { createCandidateBuffer, serializeIceCandidate } from './engine/candidates';
import { createConnectionHealth } from './engine/connectionHealth';
import { createNegotiation } from './engine/negotiation';
import { createOfferRetry } from './engine/offerRetry';
import { CallSupersededError, createPeerConnectionSlot } from './engine/peerConnectionSlot';
import { quietly } from './engine/quietly';
import { createVideoRenegotiation } from './engine/videoRenegotiation';
import { createListenerSet } from './listenerSet';
import type { RtcAdapter } from './rtcContract';

export type { CallMediaInfo } from './engine/callMedia';

/**
 * "failed" and "ended" only report the outcome; endVoiceCall does the teardown and returns the
 * state to "idle".
 */
export type VoiceCallState = 'idle' | 'connecting' | 'connected' | 'failed' | 'ended';

export type StartVoiceCallInput = {
  callId: string;
  myUserId: string;
  peerUserId: string;
  offerer: boolean;
};

export type CallEngineDeps = {
  adapter: RtcAdapter;
  sendMessage(message: RealtimeMessage): void;
  requestMicrophonePermission(): Promise<boolean>;
  requestCameraPermission(): Promise<boolean>;
  resolveIceServers(): Promise<IceServer[]>;
};

/**
 * Callers get an Error even when something else was thrown; the original value is then dropped for
 * the fallback text.
 */
function asError(failure: unknown, fallback: string): Error {
  return failure instanceof Error ? failure : new Error(fallback);
}

/**
 * The call the user is in, signalled through the server. The engine holds the call's state
 * and wires its parts together; each part keeps its own piece of the call and is reset when
 * the call ends.
 */
export function createCallEngine(deps: CallEngineDeps) {
  const { adapter } = deps;

  let state: VoiceCallState = 'idle';
  const stateListeners = createListenerSet<VoiceCallState>(() => state);

  function setState(next: VoiceCallState): void {
    // The state is set before notifying, because the listener set reads it through the function
    // given above.
    state = next;
    stateListeners.notify();
  }

  const isOver = () => state === 'failed' || state === 'ended';

  const binding = createCallBinding(deps.sendMessage);
  const media = createCallMedia({
    adapter,
    requestCameraPermission: deps.requestCameraPermission,
    // Wrapped in a function because connections is declared further down; reading it while the
    // parts are being built would throw.
    currentConnection: () => connections.current(),
  });
  const audio = createCallAudio(adapter.audioRouting, media.localAudioTracks);
  const candidates = createCandidateBuffer();
  const offerRetry = createOfferRetry({
    // Retrying is the offerer's job, and it stops mattering once this connection is replaced, has
    // connected once, or the call is over.
    stillWanted: (pc) => binding.isOfferer() && connections.isCurrent(pc) && !health.hasConnected() && !isOver(),
    resendOffer: (sdp) => binding.sendSignal({ kind: 'offer', sdp }),
    offerAfresh: (pc, iceRestart) => negotiation.sendOffer(pc, iceRestart),
    giveUp: () => setState('failed'),
  });
  const negotiation = createNegotiation({
    sendSignal: binding.sendSignal,
    candidates,
    remoteDescriptionApplied: media.syncRemoteNowAndLater,
    answerArrived: offerRetry.answerArrived,
  });
  const health = createConnectionHealth({
    isCurrent: (pc) => connections.isCurrent(pc),
    isOfferer: binding.isOfferer,
    // The second argument asks for an ICE restart; the first offer and video renegotiation pass
    // false.
    restartIce: (pc) => negotiation.sendOffer(pc, true),
    connected() {
      offerRetry.stop();
      audio.resume();
      media.replayRemoteAudio();
      setState('connected');
    },
    failed: () => setState('failed'),
    ended: () => setState('ended'),
  });
  const renegotiation = createVideoRenegotiation({
    // Gives null once the call is released, so a renegotiation that comes late finds no connection
    // to offer on.
    connection: () => (binding.isBound() ? connections.current() : null),
    isOfferer: binding.isOfferer,
    videoOn: media.isVideoOn,
    offer: (pc) => negotiation.sendOffer(pc, false),
    resyncRemoteLater: media.syncRemoteLater,
  });
  const connections = createPeerConnectionSlot({
    adapter,
    requestMicrophonePermission: deps.requestMicrophonePermission,
    resolveIceServers: deps.resolveIceServers,
    generation: binding.generation,
    prepareAudio: audio.start,
    microphoneMuted: audio.isMicrophoneMuted,
    microphoneReady: media.useMicrophone,
    listener: {
      iceCandidate(pc, candidate) {
        // The binding supplies the call and addressee, so a candidate from a replaced connection
        // would otherwise go out under the current call.
        if (connections.isCurrent(pc))
          quietly(() =>
            binding.sendSignal({
              kind: 'ice',
              candidate: serializeIceCandidate(candidate),
            }),
          );
      },
      connectionStateChanged: health.connectionStateChanged,
      track(pc, track) {
        // An arriving track counts as being connected, without waiting for a connection state
        // event. If showing it throws, the steps after the throw are skipped and the state stays
        // as it was.
        if (!connections.isCurrent(pc)) return;
        try {
          track.enabled = true;
          media.syncRemote(pc);
          health.mediaArrived();
          offerRetry.stop();
          setState('connected');
        } catch {
          // A track that cannot be shown yet is picked up by the next sync.
        }
      },
      networkChanged: health.networkChanged,
    },
  });

  async function startVoiceCall(input: StartVoiceCallInput): Promise<void> {
    adapter.ensureWebRtcGlobals();
    // Must come before bind, since ending releases the binding. Starting again with the same call
    // id skips this and keeps the existing connection.
    if (binding.holdsOtherCall(input.callId)) endVoiceCall();
    binding.bind({
      callId: input.callId,
      peerUserId: input.peerUserId,
      offerer: input.offerer,
    });
    // Read after bind and before the first wait, so the catch below can tell this call's failure
    // from that of a call already gone.
    const forGeneration = binding.generation();
    setState('connecting');
    offerRetry.expectAnswer();
    try {
      const pc = await connections.ensure();
      if (input.offerer) {
        // A connection that already has a local description, or is in the middle of an exchange,
        // gets no second first offer; the retry starts either way.
        if (pc.signalingState === 'stable' && !pc.localDescription) await negotiation.sendOffer(pc, false);
        offerRetry.start(pc);
      }
    } catch (failure) {
      // Hung up while the media was starting: nothing to report, the engine is already idle.
      if (failure instanceof CallSupersededError || forGeneration !== binding.generation()) return;
      // The failure is reported twice on purpose: listeners see the state, and the caller gets the
      // rejection.
      setState('failed');
      throw asError(failure, 'voice_call_failed');
    }
  }

  async function handleVoiceSignal({ callId, fromUserId, signal }: IncomingCallSignal): Promise<void> {
    adapter.ensureWebRtcGlobals();
    const fit = binding.fitSignal(callId, fromUserId);
    if (fit === 'ignored') return;
    // A signal may come before startVoiceCall; the binding can then adopt its call, and the state
    // moves to "connecting" here.
    if (fit === 'adopted') setState('connecting');
    const forGeneration = binding.generation();
    try {
      await negotiation.apply(await connections.ensure(), signal);
    } catch {
      // Unlike startVoiceCall, this does not rethrow: a bad signal shows only as the "failed"
      // state, and only if the same call is still bound.
      if (forGeneration === binding.generation()) setState('failed');
    }
  }

  async function enableVideoCall(): Promise<void> {
    // The connection is passed as a lookup, so a call ended during the camera request yields null
    // and not a stale connection.
    const turnedOn = await media.turnCameraOn(() => (binding.isBound() ? connections.current() : null));
    if (!turnedOn) return;
    audio.switchToVideo();
    // Only the offerer renegotiates. The answerer sends video_ready instead, which the other side
    // feeds to handlePeerVideoReady, so the two ends do not offer at once.
    if (binding.isOfferer()) renegotiation.schedule();
    else binding.send('video_ready');
  }

  // Works on an idle engine too. The retry, health and renegotiation parts are reset first, so
  // they do not act on a connection being closed, and "idle" is announced last, when listeners
  // find everything cleared. Subscriptions survive for the next call.
  function endVoiceCall(): void {
    offerRetry.reset();
    health.reset();
    renegotiation.reset();
    audio.stop();
    media.release();
    connections.close();
    candidates.reset();
    binding.release();
    audio.reset();
    setState('idle');
  }

  return {
    startVoiceCall,
    handleVoiceSignal,
    handlePeerVideoReady: renegotiation.peerVideoReady,
    enableVideoCall,
    endVoiceCall,
    sendVideoInvite: () => binding.send('video_invite'),
    sendVideoAccept: () => binding.send('video_accept'),
    sendVideoDecline: () => binding.send('video_decline'),
    setMicrophoneMuted: audio.setMicrophoneMuted,
    setSpeakerEnabled: audio.setSpeakerEnabled,
    startCallAudio: audio.start,
    stopCallAudio: audio.stop,
    getVoiceCallState: (): VoiceCallState => state,
    getCallMediaInfo: (): CallMediaInfo => media.info(),
    isMicrophoneMuted: audio.isMicrophoneMuted,
    isSpeakerEnabled: audio.isSpeakerEnabled,
    onVoiceCallState: stateListeners.subscribe,
    onCallMedia: media.subscribe,
  };
}

export type CallEngine = ReturnType<typeof createCallEngine>;
