/*
 * Stands in for the WebRTC layer so call code can run in tests without devices or a network.
 * `createFakeRtc` builds an adapter whose calls leave their traces in arrays shared with the
 * returned object: connections, capture requests, audio routing and attached streams. The other
 * direction is driven by the test, which takes a recorded connection and calls its network
 * methods; these fire the event callbacks the connection was constructed with. Captures can be
 * held or made to fail, so slow and refused media access can be played through.
 */
import type { IceCandidatePayload } from '../../realtime';
import type {
  CallMediaStream,
  CallMediaTrack,
  CallPeerConnection,
  CallSessionDescription,
  CaptureRequest,
  PeerConnectionEvents,
  RtcAdapter,
} from '../rtcContract';

/**
 * Tracks and streams share this counter for as long as the module is loaded, so an id is unique
 * but its number depends on what was created before. A first audio capture yields `audio-1` and
 * then `stream-2`.
 */
let nextId = 0;
const freshId = (prefix: string) => `${prefix}-${(nextId += 1)}`;

export class FakeTrack implements CallMediaTrack {
  readonly id: string;
  readyState = 'live';
  enabled = true;
  constructor(readonly kind: 'audio' | 'video') {
    this.id = freshId(kind);
  }
  stop(): void {
    this.readyState = 'ended';
  }
}

export class FakeStream implements CallMediaStream {
  readonly id = freshId('stream');
  private readonly tracks: CallMediaTrack[];
  constructor(tracks: CallMediaTrack[] = []) {
    // Copied so that a later `addTrack` on the stream leaves the caller's array alone.
    this.tracks = [...tracks];
  }
  getTracks = () => [...this.tracks];
  getAudioTracks = () => this.tracks.filter((track) => track.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((track) => track.kind === 'video');
  addTrack(track: CallMediaTrack): void {
    this.tracks.push(track);
  }
}

/**
 * Follows the signalling states of a real peer connection closely enough for the engine:
 * an applied local offer waits for an answer, an applied remote offer for our answer.
 */
export class FakePeerConnection implements CallPeerConnection {
  signalingState = 'stable';
  connectionState = 'new';
  localDescription: CallSessionDescription | null = null;
  remoteDescription: CallSessionDescription | null = null;
  readonly offersCreated: { iceRestart: boolean }[] = [];
  readonly remoteDescriptionsApplied: CallSessionDescription[] = [];
  readonly candidatesAdded: IceCandidatePayload[] = [];
  readonly sentTracks: CallMediaTrack[] = [];
  receivers: { track: CallMediaTrack | null }[] = [];
  /** Candidates whose `candidate` text is listed here are refused. */
  refusedCandidates = new Set<string>();
  closed = false;

  constructor(
    readonly configuration: { iceServers: unknown[] },
    readonly events: PeerConnectionEvents,
  ) {}

  async createOffer(options: { iceRestart?: boolean }): Promise<CallSessionDescription> {
    // Only a literal `true` counts as a restart; a missing option is recorded as false.
    const iceRestart = options.iceRestart === true;
    this.offersCreated.push({ iceRestart });
    // The offer was pushed just before, so numbering starts at 1: a plain offer followed by a
    // restart gives `offer-1` and `offer-2-restart`.
    return { type: 'offer', sdp: `offer-${this.offersCreated.length}${iceRestart ? '-restart' : ''}` };
  }

  async createAnswer(): Promise<CallSessionDescription> {
    // The text names the remote description being answered, for example `answer-to-offer-1`, so a
    // test can tell which offer an answer belongs to.
    return { type: 'answer', sdp: `answer-to-${this.remoteDescription?.sdp}` };
  }

  async setLocalDescription(description: CallSessionDescription): Promise<void> {
    this.localDescription = description;
    this.signalingState = description.type === 'offer' ? 'have-local-offer' : 'stable';
  }

  async setRemoteDescription(description: CallSessionDescription): Promise<void> {
    this.remoteDescription = description;
    // `remoteDescription` holds just the latest one; this list keeps them in the order applied,
    // repeats included.
    this.remoteDescriptionsApplied.push(description);
    this.signalingState = description.type === 'offer' ? 'have-remote-offer' : 'stable';
  }

  async addIceCandidate(candidate: IceCandidatePayload): Promise<void> {
    // Because the method is async, a refusal reaches the caller as a rejected promise, and the
    // candidate is not recorded.
    if (this.refusedCandidates.has(candidate.candidate)) throw new Error('bad candidate');
    this.candidatesAdded.push(candidate);
  }

  addTrack(track: CallMediaTrack): void {
    // Unlike a refused candidate, this throws synchronously.
    if (this.closed) throw new Error('closed');
    this.sentTracks.push(track);
  }

  getReceivers = () => this.receivers;

  close(): void {
    // Closing changes neither `connectionState` nor fires an event; a test that needs those calls
    // `reachConnectionState`.
    this.closed = true;
    this.signalingState = 'closed';
  }

  // --- what the network does ---

  reachConnectionState(state: string): void {
    // Set before the callback, so a handler that reads the connection sees the new state.
    this.connectionState = state;
    this.events.onConnectionStateChange(state);
  }

  receiveTrack(kind: 'audio' | 'video'): FakeTrack {
    const track = new FakeTrack(kind);
    // Arrives disabled, so it ends up enabled only if the code under test enables it.
    track.enabled = false;
    // Registered before `onTrack` fires, so a handler that calls `getReceivers` already finds the
    // track.
    this.receivers.push({ track });
    this.events.onTrack(track);
    return track;
  }
}

export type FakeRtc = {
  adapter: RtcAdapter;
  connections: FakePeerConnection[];
  captures: CaptureRequest[];
  routing: string[];
  remoteAudio: CallMediaStream[];
  /** Makes the next captures fail with these errors, one per capture. */
  failNextCaptures(...errors: Error[]): void;
  /** Holds every capture until the returned action is called. */
  holdCaptures(): () => void;
  changeNetwork(): void;
  latest(): FakePeerConnection;
};

export function createFakeRtc(): FakeRtc {
  const connections: FakePeerConnection[] = [];
  const captures: CaptureRequest[] = [];
  const routing: string[] = [];
  const remoteAudio: CallMediaStream[] = [];
  const failures: Error[] = [];
  const networkListeners = new Set<() => void>();
  let held: Promise<void> | null = null;

  const adapter: RtcAdapter = {
    ensureWebRtcGlobals: () => undefined,
    createPeerConnection(configuration, events) {
      const pc = new FakePeerConnection(configuration, events);
      connections.push(pc);
      return pc;
    },
    async getUserMedia(request) {
      // Recorded before any hold or failure, so the list counts attempts rather than successes.
      captures.push(request);
      if (held) await held;
      // Taken after the hold, one per capture in the order queued, so an error queued while a
      // capture is held still hits it.
      const failure = failures.shift();
      if (failure) throw failure;
      const tracks: FakeTrack[] = [];
      if (request.audio) tracks.push(new FakeTrack('audio'));
      if (request.video) tracks.push(new FakeTrack('video'));
      return new FakeStream(tracks);
    },
    createMediaStream: () => new FakeStream(),
    attachRemoteAudio: (stream) => void remoteAudio.push(stream),
    releaseRemoteAudio: () => undefined,
    audioRouting: {
      start: (mode) => void routing.push(`start:${mode}`),
      stop: () => void routing.push('stop'),
      setForceSpeakerphoneOn: (on) => void routing.push(`force:${on}`),
      setSpeakerphoneOn: (on) => void routing.push(`speaker:${on}`),
    },
    watchNetworkChanges(listener) {
      networkListeners.add(listener);
      return () => networkListeners.delete(listener);
    },
  };

  return {
    adapter,
    connections,
    captures,
    routing,
    remoteAudio,
    failNextCaptures: (...errors) => void failures.push(...errors),
    holdCaptures() {
      // Placeholder until the promise executor replaces it. The executor runs synchronously, so
      // the returned action calls the real resolver.
      let release = () => undefined as void;
      held = new Promise<void>((resolve) => (release = resolve));
      return () => {
        // Cleared so that captures started after the release pass straight through, while the
        // waiting ones are freed by the resolve below.
        held = null;
        release();
      };
    },
    changeNetwork: () => networkListeners.forEach((listener) => listener()),
    latest() {
      const pc = connections.at(-1);
      if (!pc) throw new Error('no peer connection was created');
      return pc;
    },
  };
}
