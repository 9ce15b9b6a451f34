/*
 * Runs one voice call at a time over a single WebRTC peer connection and can add a camera to it
 * later. A call begins with startVoiceCall or with an incoming signal while no call is bound; both
 * paths meet in ensurePeerConnection, which shares one connection between them. Offers, answers
 * and candidates leave through sendMessage and arrive through handleVoiceSignal. The state lives
 * in the closure of createCallEngine: endVoiceCall resets the per-call part and raises the
 * generation, by which work still waiting notices that its call is gone.
 */
import type { IceServer } from '../core';
import type { CallSignal, IceCandidatePayload, IncomingCallSignal, RealtimeMessage } from '../realtime';
import { createListenerSet } from './listenerSet';
import type { CallMediaStream, CallMediaTrack, CallPeerConnection, LocalIceCandidate, RtcAdapter } from './rtcContract';

/**
 * A hang-up through endVoiceCall leads back to "idle"; "ended" is reached when a connection that
 * had carried the call reports "closed". Neither "failed" nor "ended" releases the microphone or
 * the connection, which takes endVoiceCall.
 */
export type VoiceCallState = 'idle' | 'connecting' | 'connected' | 'failed' | 'ended';

export type CallMediaInfo = {
  videoEnabled: boolean;
  localStream: CallMediaStream | null;
  remoteStream: CallMediaStream | null;
};

export type StartVoiceCallInput = { callId: string; myUserId: string; peerUserId: string; offerer: boolean };

export type CallEngineDeps = {
  adapter: RtcAdapter;
  sendMessage(message: RealtimeMessage): void;
  requestMicrophonePermission(): Promise<boolean>;
  requestCameraPermission(): Promise<boolean>;
  resolveIceServers(): Promise<IceServer[]>;
};

export const OFFER_RETRY_MS = 1500;
/** From this re-offer on, a connection back at "stable" gets a fresh ICE-restart offer. */
export const OFFER_ICE_RESTART_ATTEMPT = 6;
/** The attempt at which an unanswered offerer gives up: 24 s after the retries began. */
export const OFFER_GIVE_UP_ATTEMPT = 16;
/**
 * How long a call that was already connected may stay "disconnected" before it counts as failed.
 */
export const DISCONNECT_GRACE_MS = 20_000;
const REMOTE_RESYNC_MS = [500, 1500];
const VIDEO_RESYNC_MS = [800, 2000];
const RENEGOTIATE_STEP_MS = 500;
/**
 * With steps of 500 ms, 30 attempts let a renegotiation wait about 15 s for the camera and a
 * stable connection.
 */
const RENEGOTIATE_MAX_ATTEMPTS = 30;
/** Attempts the offerer waits for the peer's "video_ready" before offering anyway. */
const RENEGOTIATE_PEER_WAIT_ATTEMPTS = 10;
const VIDEO_START_POLL_MS = 50;
/**
 * 40 polls of 50 ms: a second request for video waits at most about 2 s for the first.
 */
const VIDEO_START_MAX_POLLS = 40;

/** Raised inside the engine when the call it worked for was ended while it waited. */
class CallSupersededError extends Error {
  constructor() {
    super('call_superseded');
  }
}

/**
 * The call being served. Signals with another callId or from another user are ignored, and the
 * offerer flag decides whether this side may create offers.
 */
type BoundCall = { callId: string; peerUserId: string; offerer: boolean };

/** A candidate in the form that travels in an "ice" signal. */
export function serializeIceCandidate(candidate: LocalIceCandidate): IceCandidatePayload {
  const own = typeof candidate.toJSON === 'function' ? candidate.toJSON() : null;
  // The object's own JSON form is used if it carries a candidate string; otherwise the four fields
  // are copied by hand, with null for absent ones.
  if (own && typeof own === 'object' && typeof (own as { candidate?: unknown }).candidate === 'string') {
    return own as IceCandidatePayload;
  }
  return {
    candidate: candidate.candidate,
    sdpMLineIndex: candidate.sdpMLineIndex ?? null,
    sdpMid: candidate.sdpMid ?? null,
    usernameFragment: candidate.usernameFragment ?? null,
  };
}

function asError(failure: unknown, fallback: string): Error {
  return failure instanceof Error ? failure : new Error(fallback);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one peer connection of the call the user is in, signalled through the server. Exactly
 * one side (the `offerer`) makes offers; the other only answers, so offers never collide.
 */
export function createCallEngine(deps: CallEngineDeps) {
  const { adapter } = deps;

  let state: VoiceCallState = 'idle';
  let bound: BoundCall | null = null;
  /** Changes whenever a call is ended, so that work started for it can tell it is stale. */
  let generation = 0;
  /** Calls hung up here: their late signals must not reopen the microphone. */
  const endedCallIds = new Set<string>();
  let peerConnection: CallPeerConnection | null = null;
  // Set while the microphone and servers are still being prepared, so that a start and an incoming
  // offer at the same moment share one connection instead of opening two.
  let pendingCreation: Promise<CallPeerConnection> | null = null;
  let localStream: CallMediaStream | null = null;
  let remoteStream: CallMediaStream | null = null;
  // Candidates that arrived before the remote description; they are added, in order of arrival,
  // once it is set.
  let pendingCandidates: IceCandidatePayload[] = [];
  let remoteDescriptionSet = false;
  let answerReceived = false;
  let everConnected = false;
  let iceRestartTried = false;
  let videoEnabled = false;
  let videoStarting = false;
  let peerVideoReady = false;
  let renegotiationTimer: ReturnType<typeof setTimeout> | null = null;
  let renegotiationAttempts = 0;
  let offerRetryTimer: ReturnType<typeof setInterval> | null = null;
  let disconnectGraceTimer: ReturnType<typeof setTimeout> | null = null;
  let stopWatchingNetwork: (() => void) | null = null;
  let speakerOn = true;
  let microphoneMuted = false;

  const stateListeners = createListenerSet<VoiceCallState>(() => state);
  const mediaListeners = createListenerSet<CallMediaInfo>(getCallMediaInfo);

  function setState(next: VoiceCallState): void {
    state = next;
    stateListeners.notify();
  }

  function getCallMediaInfo(): CallMediaInfo {
    return { videoEnabled, localStream, remoteStream };
  }

  function send(type: string, extra: object = {}): void {
    // Without a bound call there is no addressee, so the message is dropped silently.
    if (!bound) return;
    deps.sendMessage({ type, callId: bound.callId, toUserId: bound.peerUserId, ...extra });
  }

  function sendSignal(signal: CallSignal): void {
    send('webrtc_signal', { signal });
  }

  // Swallows both a synchronous throw and a rejected promise. The work is not awaited, so callers
  // go on at once and cannot learn whether it succeeded.
  function quietly(work: () => unknown): void {
    try {
      Promise.resolve(work()).catch(() => undefined);
    } catch {
      // Audio routing and track switches are best effort.
    }
  }

  function streamOf(tracks: CallMediaTrack[]): CallMediaStream {
    const stream = adapter.createMediaStream();
    for (const track of tracks) {
      try {
        stream.addTrack(track);
      } catch {
        // A track that cannot join is left out; the rest still plays.
      }
    }
    return stream;
  }

  // --- audio routing ---

  function withAudioRouting(use: (routing: NonNullable<RtcAdapter['audioRouting']>) => void): void {
    const routing = adapter.audioRouting;
    if (routing) quietly(() => use(routing));
  }

  // Starting audio also resets the user's choices to speaker on and microphone open, so it has to
  // run before those choices are made, not after.
  function startCallAudio(): void {
    speakerOn = true;
    microphoneMuted = false;
    withAudioRouting((routing) => {
      routing.start('audio');
      routing.setForceSpeakerphoneOn(true);
      routing.setSpeakerphoneOn(true);
    });
  }

  function stopCallAudio(): void {
    withAudioRouting((routing) => routing.stop());
  }

  function setSpeakerEnabled(on: boolean): void {
    speakerOn = on;
    withAudioRouting((routing) => {
      routing.setForceSpeakerphoneOn(on);
      routing.setSpeakerphoneOn(on);
    });
  }

  function setMicrophoneMuted(muted: boolean): void {
    // The flag is kept even if there is no microphone yet; createPeerConnection applies it to the
    // tracks once they are captured.
    microphoneMuted = muted;
    for (const track of localStream?.getAudioTracks() ?? []) track.enabled = !muted;
  }

  // --- timers ---

  function stopOfferRetry(): void {
    if (offerRetryTimer) clearInterval(offerRetryTimer);
    offerRetryTimer = null;
  }

  function clearDisconnectGrace(): void {
    if (disconnectGraceTimer) clearTimeout(disconnectGraceTimer);
    disconnectGraceTimer = null;
  }

  function clearRenegotiation(): void {
    if (renegotiationTimer) clearTimeout(renegotiationTimer);
    renegotiationTimer = null;
  }

  // --- remote media ---

  function syncRemoteFromPc(pc: CallPeerConnection): void {
    const tracks = pc
      .getReceivers()
      .map((receiver) => receiver.track)
      .filter((track): track is CallMediaTrack => !!track && track.readyState !== 'ended');
    // With no live track the previous stream stays in place and listeners hear nothing.
    if (tracks.length === 0) return;
    for (const track of tracks) track.enabled = true;
    const stream = streamOf(tracks);
    remoteStream = stream;
    if (stream.getAudioTracks().length > 0) quietly(() => adapter.attachRemoteAudio(stream));
    mediaListeners.notify();
  }

  /** Later syncs act on whatever peer connection exists when they fire. */
  function syncRemoteLater(delays: number[]): void {
    for (const delay of delays) {
      setTimeout(() => {
        if (peerConnection) quietly(() => syncRemoteFromPc(peerConnection!));
      }, delay);
    }
  }

  function syncRemoteNowAndLater(pc: CallPeerConnection): void {
    syncRemoteFromPc(pc);
    syncRemoteLater(REMOTE_RESYNC_MS);
  }

  // --- candidates ---

  async function addIceCandidateSafe(pc: CallPeerConnection, candidate: IceCandidatePayload): Promise<void> {
    if (!remoteDescriptionSet) {
      pendingCandidates.push(candidate);
      return;
    }
    await pc.addIceCandidate(candidate).catch(() => undefined);
  }

  async function flushPendingIce(pc: CallPeerConnection): Promise<void> {
    const waiting = pendingCandidates;
    // The list is swapped out before the first await, so an overlapping flush cannot add the same
    // candidates twice.
    pendingCandidates = [];
    for (const candidate of waiting) await pc.addIceCandidate(candidate).catch(() => undefined);
  }

  // --- offers ---

  async function createAndSendOffer(pc: CallPeerConnection, iceRestart: boolean): Promise<void> {
    const offer = await pc.createOffer(iceRestart ? { iceRestart: true } : {});
    await pc.setLocalDescription(offer);
    if (offer.sdp) sendSignal({ kind: 'offer', sdp: offer.sdp });
  }

  // Repeats the offer every 1.5 s until an answer or media arrives. Attempts 1 to 5 send a plain
  // offer if the connection is "stable", attempts from 6 (9 s) restart ICE, and attempt 16 fails
  // the call.
  function startOfferRetry(pc: CallPeerConnection): void {
    stopOfferRetry();
    let attempts = 0;
    offerRetryTimer = setInterval(() => {
      // The timer checks for itself whether it is still needed, so a replaced connection or an
      // ended call stops it at the next tick.
      if (!bound?.offerer || pc !== peerConnection || answerReceived || everConnected || state === 'failed' || state === 'ended') {
        stopOfferRetry();
        return;
      }
      attempts += 1;
      if (attempts >= OFFER_GIVE_UP_ATTEMPT) {
        stopOfferRetry();
        setState('failed');
        return;
      }
      const outstanding = pc.localDescription?.sdp;
      if (pc.signalingState === 'have-local-offer' && outstanding) {
        // The same text is sent again rather than a new offer. A peer that already answered it
        // recognises the copy in applyOffer and repeats its answer, which covers a lost offer as
        // well as a lost answer.
        sendSignal({ kind: 'offer', sdp: outstanding });
      } else if (pc.signalingState === 'stable') {
        createAndSendOffer(pc, attempts >= OFFER_ICE_RESTART_ATTEMPT).catch(() => undefined);
      }
    }, OFFER_RETRY_MS);
  }

  // --- peer connection ---

  function onConnectionStateChange(pc: CallPeerConnection, connection: string): void {
    // Events of a connection that was replaced or hung up must not change the state of the present
    // call.
    if (pc !== peerConnection) return;
    switch (connection) {
      case 'connected':
        everConnected = true;
        iceRestartTried = false;
        stopOfferRetry();
        clearDisconnectGrace();
        // Keeps the speaker and mute choices made while the call was still connecting.
        withAudioRouting((routing) => routing.start('audio'));
        setSpeakerEnabled(speakerOn);
        if (remoteStream) quietly(() => adapter.attachRemoteAudio(remoteStream!));
        setState('connected');
        return;
      case 'connecting':
      case 'checking':
        clearDisconnectGrace();
        return;
      case 'failed':
        clearDisconnectGrace();
        // One ICE restart is tried for each loss; reaching "connected" allows another. The
        // answering side cannot offer, so it fails at once.
        if (iceRestartTried || !bound?.offerer) {
          setState('failed');
          return;
        }
        iceRestartTried = true;
        createAndSendOffer(pc, true).catch(() => setState('failed'));
        return;
      case 'disconnected':
        // Before the first connection a drop is left to the offer retries; the grace period
        // protects only a call that was already up.
        if (!everConnected) return;
        clearDisconnectGrace();
        disconnectGraceTimer = setTimeout(() => {
          disconnectGraceTimer = null;
          // The state is read again when the timer fires, since the connection may have recovered
          // or been replaced in the meantime.
          if (pc === peerConnection && (pc.connectionState === 'disconnected' || pc.connectionState === 'failed')) setState('failed');
        }, DISCONNECT_GRACE_MS);
        return;
      case 'closed':
        if (!everConnected) return;
        clearDisconnectGrace();
        setState('ended');
        return;
    }
  }

  // Arriving media counts as proof of a connection: it stops the offer retries and reports
  // "connected" even if the connection state event has not come yet.
  function onRemoteTrack(pc: CallPeerConnection, track: CallMediaTrack): void {
    if (pc !== peerConnection) return;
    try {
      track.enabled = true;
      syncRemoteFromPc(pc);
      everConnected = true;
      stopOfferRetry();
      clearDisconnectGrace();
      setState('connected');
    } catch {
      // A track that cannot be shown yet is picked up by the next sync.
    }
  }

  /** A network change while in a call restarts ICE at once instead of waiting for "failed". */
  function onNetworkChange(pc: CallPeerConnection): void {
    // Only the offerer acts, and only when "stable": an offer made during an exchange would
    // disturb the one under way.
    if (pc !== peerConnection || !bound?.offerer || !everConnected || pc.signalingState !== 'stable') return;
    createAndSendOffer(pc, true).catch(() => undefined);
  }

  // Prepares audio, permission, servers, connection and microphone in that order. After the slow
  // steps it compares generations, because the user may have hung up during a wait; peerConnection
  // and localStream are published only at the end, so others never see a half-built connection.
  async function createPeerConnection(forGeneration: number): Promise<CallPeerConnection> {
    const stale = () => forGeneration !== generation;
    startCallAudio();
    if (!(await deps.requestMicrophonePermission())) throw new Error('microphone_unavailable');
    const iceServers = await deps.resolveIceServers();
    if (stale()) throw new CallSupersededError();
    // The callbacks refer to this very pc, so each handler can compare it with peerConnection.
    // Candidates are gathered after a local description is set, by which time the pc has been
    // published.
    const pc: CallPeerConnection = adapter.createPeerConnection(
      { iceServers },
      {
        onIceCandidate(candidate) {
          if (!candidate || pc !== peerConnection) return;
          quietly(() => sendSignal({ kind: 'ice', candidate: serializeIceCandidate(candidate) }));
        },
        onConnectionStateChange: (connection) => onConnectionStateChange(pc, connection),
        onTrack: (track) => onRemoteTrack(pc, track),
      },
    );
    let microphone: CallMediaStream;
    try {
      microphone = await adapter.getUserMedia({ audio: true, video: false });
    } catch (failure) {
      pc.close();
      throw failure;
    }
    // The call ended while the microphone was opening. endVoiceCall could not see these tracks or
    // this connection, so they are released here; otherwise the microphone would stay on.
    if (stale()) {
      for (const track of microphone.getTracks()) track.stop();
      pc.close();
      throw new CallSupersededError();
    }
    for (const track of microphone.getTracks()) {
      // Honours a mute pressed while the call was still starting.
      track.enabled = !microphoneMuted;
      pc.addTrack(track, microphone);
    }
    localStream = microphone;
    peerConnection = pc;
    stopWatchingNetwork = adapter.watchNetworkChanges(() => onNetworkChange(pc));
    return pc;
  }

  function ensurePeerConnection(): Promise<CallPeerConnection> {
    if (peerConnection) return Promise.resolve(peerConnection);
    if (pendingCreation) return pendingCreation;
    const creation = createPeerConnection(generation).finally(() => {
      // After a hang-up a newer creation may already be stored here; the comparison keeps an old
      // one from clearing it.
      if (pendingCreation === creation) pendingCreation = null;
    });
    pendingCreation = creation;
    return creation;
  }

  function bindSession(callId: string, peerUserId: string, offerer: boolean): void {
    // A different call is ended first. The same callId keeps its connection, so a call opened by
    // an early offer continues when startVoiceCall follows.
    if (bound && bound.callId !== callId) endVoiceCall();
    // An explicit start lifts the block on a call that was hung up here earlier.
    endedCallIds.delete(callId);
    bound = { callId, peerUserId, offerer };
  }

  // --- operations ---

  async function startVoiceCall(input: StartVoiceCallInput): Promise<void> {
    adapter.ensureWebRtcGlobals();
    bindSession(input.callId, input.peerUserId, input.offerer);
    // Read after bindSession, which may raise the generation by ending the previous call.
    const forGeneration = generation;
    setState('connecting');
    answerReceived = false;
    try {
      const pc = await ensurePeerConnection();
      if (input.offerer) {
        // Skipped if a description exists already, as when startVoiceCall runs twice for one call;
        // the retry timer then takes care of the offer.
        if (pc.signalingState === 'stable' && !pc.localDescription) await createAndSendOffer(pc, false);
        startOfferRetry(pc);
      }
    } catch (failure) {
      // Hung up while the media was starting: nothing to report, the engine is already idle.
      if (failure instanceof CallSupersededError || forGeneration !== generation) return;
      setState('failed');
      throw asError(failure, 'voice_call_failed');
    }
  }

  async function applyOffer(pc: CallPeerConnection, sdp: string): Promise<void> {
    const remote = pc.remoteDescription;
    const local = pc.localDescription;
    // A repeated offer that was already answered, for example because the first answer got lost:
    // the stored answer is sent again without touching the connection.
    if (pc.signalingState === 'stable' && remote?.type === 'offer' && remote.sdp === sdp && local?.type === 'answer' && local.sdp) {
      sendSignal({ kind: 'answer', sdp: local.sdp });
      return;
    }
    // Our own offer is outstanding: the peer's one is dropped.
    if (pc.signalingState !== 'stable' && pc.signalingState !== 'have-remote-offer') return;
    await pc.setRemoteDescription({ type: 'offer', sdp });
    // Set only after the description is applied, and before the flush, so that candidates arriving
    // from now on go straight to the connection instead of into the emptied list.
    remoteDescriptionSet = true;
    await flushPendingIce(pc);
    const answer = await pc.createAnswer();
    await pc.setLocalDescription(answer);
    if (answer.sdp) sendSignal({ kind: 'answer', sdp: answer.sdp });
    syncRemoteNowAndLater(pc);
  }

  async function applyAnswer(pc: CallPeerConnection, sdp: string): Promise<void> {
    // Drops duplicate or late answers. Resent offers can bring several answers, and after the
    // first one the connection is "stable" again.
    if (pc.signalingState !== 'have-local-offer') return;
    await pc.setRemoteDescription({ type: 'answer', sdp });
    remoteDescriptionSet = true;
    answerReceived = true;
    stopOfferRetry();
    await flushPendingIce(pc);
    syncRemoteNowAndLater(pc);
  }

  async function handleVoiceSignal({ callId, fromUserId, signal }: IncomingCallSignal): Promise<void> {
    adapter.ensureWebRtcGlobals();
    if (!bound) {
      // Candidates and offers may still be under way after a hang-up; without this check they
      // would bind the call anew and open the microphone.
      if (endedCallIds.has(callId)) return;
      // The offer can arrive before this side's call screen has started the engine.
      bound = { callId, peerUserId: fromUserId, offerer: false };
      setState('connecting');
    } else if (bound.callId !== callId) {
      return;
    }
    if (fromUserId !== bound.peerUserId) return;
    const forGeneration = generation;
    try {
      const pc = await ensurePeerConnection();
      if (signal.kind === 'offer') await applyOffer(pc, signal.sdp);
      else if (signal.kind === 'answer') await applyAnswer(pc, signal.sdp);
      else if (signal.kind === 'ice' && signal.candidate) await addIceCandidateSafe(pc, signal.candidate);
    } catch {
      // An error from a call that has since been ended, including CallSupersededError, must not
      // mark the engine as failed.
      if (forGeneration === generation) setState('failed');
    }
  }

  function handlePeerVideoReady(): void {
    // Remembered even if the own camera is not on yet; renegotiationStep reads it later.
    peerVideoReady = true;
    if (bound?.offerer) scheduleVideoRenegotiate();
  }

  function scheduleVideoRenegotiate(): void {
    if (!bound?.offerer) return;
    clearRenegotiation();
    renegotiationTimer = setTimeout(renegotiationStep, RENEGOTIATE_STEP_MS);
  }

  // Sends the offer that carries the new camera tracks once the own camera is on and signalling is
  // "stable". It then waits for the peer too, but not forever: with the camera ready from the
  // start and no "video_ready", ten steps pass and the eleventh, at about 5.5 s, offers anyway.
  function renegotiationStep(): void {
    renegotiationTimer = null;
    const pc = peerConnection;
    if (!pc || !bound) return;
    if (!videoEnabled || pc.signalingState !== 'stable') {
      renegotiationAttempts += 1;
      if (renegotiationAttempts < RENEGOTIATE_MAX_ATTEMPTS) scheduleVideoRenegotiate();
      return;
    }
    if (!peerVideoReady && renegotiationAttempts < RENEGOTIATE_PEER_WAIT_ATTEMPTS) {
      renegotiationAttempts += 1;
      scheduleVideoRenegotiate();
      return;
    }
    renegotiationAttempts = 0;
    createAndSendOffer(pc, false).then(
      () => syncRemoteLater(VIDEO_RESYNC_MS),
      () => {
        renegotiationAttempts = 0;
        scheduleVideoRenegotiate();
      },
    );
  }

  async function captureCamera(): Promise<CallMediaStream> {
    try {
      return await adapter.getUserMedia({ audio: false, video: true });
    } catch {
      // Some devices reject the general request, so a second one names the front camera; if that
      // fails too, the error reaches the caller.
      return adapter.getUserMedia({ audio: false, video: { facingMode: 'user' } });
    }
  }

  async function addCameraTrack(pc: CallPeerConnection): Promise<void> {
    if (!(await deps.requestCameraPermission())) throw new Error('camera_unavailable');
    if (localStream?.getVideoTracks().length) return;
    const camera = await captureCamera();
    const track = camera.getVideoTracks()[0];
    // The user may have hung up while the camera was opening; its tracks belong to no call then
    // and are stopped here.
    if (pc !== peerConnection) {
      for (const captured of camera.getTracks()) captured.stop();
      throw new Error('not_connected');
    }
    if (!track) throw new Error('camera_unavailable');
    track.enabled = true;
    const base = localStream ?? camera;
    if (base !== camera) {
      try {
        base.addTrack(track);
      } catch {
        // The track is still sent below; only the local preview may lack it.
      }
    }
    pc.addTrack(track, base);
    // A fresh stream object with the same tracks, so that the preview's identity changes along
    // with its content.
    localStream = streamOf(base.getTracks());
  }

  async function enableVideoCall(): Promise<void> {
    if (videoEnabled) return;
    if (videoStarting) {
      // Another caller is already starting the camera. Waiting for it avoids a second capture; if
      // it failed, this call makes its own attempt.
      for (let poll = 0; poll < VIDEO_START_MAX_POLLS && videoStarting; poll += 1) await sleep(VIDEO_START_POLL_MS);
      if (videoEnabled) return;
    }
    const pc = peerConnection;
    if (!pc || !bound) throw new Error('not_connected');
    videoStarting = true;
    try {
      await addCameraTrack(pc);
      videoEnabled = true;
      withAudioRouting((routing) => {
        routing.start('video');
        routing.setForceSpeakerphoneOn(true);
      });
      mediaListeners.notify();
      // The answering side cannot offer, so it tells the peer that its camera is ready and leaves
      // the offer to it.
      if (bound?.offerer) scheduleVideoRenegotiate();
      else send('video_ready');
    } finally {
      videoStarting = false;
    }
  }

  // Releases all that belongs to the call and returns to "idle"; it may also run without a call.
  // Nothing is sent to the peer from here.
  function endVoiceCall(): void {
    stopOfferRetry();
    clearDisconnectGrace();
    clearRenegotiation();
    renegotiationAttempts = 0;
    stopCallAudio();
    for (const track of localStream?.getTracks() ?? []) quietly(() => track.stop());
    localStream = null;
    remoteStream = null;
    videoEnabled = false;
    videoStarting = false;
    peerVideoReady = false;
    mediaListeners.notify();
    quietly(() => adapter.releaseRemoteAudio());
    stopWatchingNetwork?.();
    stopWatchingNetwork = null;
    const closing = peerConnection;
    // Cleared before close(), so a "closed" event from the old connection fails the identity check
    // and cannot turn "idle" into "ended".
    peerConnection = null;
    pendingCreation = null;
    if (closing) quietly(() => closing.close());
    pendingCandidates = [];
    remoteDescriptionSet = false;
    everConnected = false;
    iceRestartTried = false;
    answerReceived = false;
    if (bound) endedCallIds.add(bound.callId);
    bound = null;
    // From here on, creations still waiting for permission, servers or the microphone count as
    // stale and clean up after themselves.
    generation += 1;
    speakerOn = true;
    microphoneMuted = false;
    setState('idle');
  }

  return {
    startVoiceCall,
    handleVoiceSignal,
    handlePeerVideoReady,
    enableVideoCall,
    endVoiceCall,
    // The three video messages carry no state of their own and do nothing while no call is bound.
    sendVideoInvite: () => send('video_invite'),
    sendVideoAccept: () => send('video_accept'),
    sendVideoDecline: () => send('video_decline'),
    setMicrophoneMuted,
    setSpeakerEnabled,
    startCallAudio,
    stopCallAudio,
    getVoiceCallState: (): VoiceCallState => state,
    getCallMediaInfo,
    isMicrophoneMuted: () => microphoneMuted,
    isSpeakerEnabled: () => speakerOn,
    onVoiceCallState: stateListeners.subscribe,
    onCallMedia: mediaListeners.subscribe,
  };
}

export type CallEngine = ReturnType<typeof createCallEngine>;
