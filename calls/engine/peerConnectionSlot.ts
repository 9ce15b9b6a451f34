import type { IceServer } from '../../core';
import type { CallMediaStream, CallMediaTrack, CallPeerConnection, LocalIceCandidate, RtcAdapter } from '../rtcContract';
import { quietly } from './quietly';

/** Raised while opening when the call it was opened for was ended meanwhile. */
export class CallSupersededError extends Error {
  constructor() {
    super('call_superseded');
  }
}

/** What the open connection reports, naming itself, so that a listener can tell a stale one. */
type PeerConnectionListener = {
  iceCandidate(pc: CallPeerConnection, candidate: LocalIceCandidate): void;
  connectionStateChanged(pc: CallPeerConnection, connection: string): void;
  track(pc: CallPeerConnection, track: CallMediaTrack): void;
  networkChanged(pc: CallPeerConnection): void;
};

type PeerConnectionSlotDeps = {
  adapter: RtcAdapter;
  requestMicrophonePermission(): Promise<boolean>;
  resolveIceServers(): Promise<IceServer[]>;
  /** Changes when the call is ended; an opening that sees it change gives up. */
  generation(): number;
  /** The call's audio starts before the microphone question, so that it is routed when the answer comes. */
  prepareAudio(): void;
  microphoneMuted(): boolean;
  microphoneReady(stream: CallMediaStream): void;
  listener: PeerConnectionListener;
};

/**
 * The one peer connection of the call: opened once even when a signal and the call screen ask
 * for it at the same time, with the microphone on it, and closed with everything it watches.
 */
export function createPeerConnectionSlot(deps: PeerConnectionSlotDeps) {
  const { adapter, listener } = deps;
  let current: CallPeerConnection | null = null;
  let opening: Promise<CallPeerConnection> | null = null;
  let stopWatchingNetwork: (() => void) | null = null;

  async function captureMicrophone(pc: CallPeerConnection, stale: () => boolean): Promise<CallMediaStream> {
    let microphone: CallMediaStream;
    try {
      microphone = await adapter.getUserMedia({ audio: true, video: false });
    } catch (failure) {
      pc.close();
      throw failure;
    }
    if (stale()) {
      for (const track of microphone.getTracks()) track.stop();
      pc.close();
      throw new CallSupersededError();
    }
    return microphone;
  }

  async function open(forGeneration: number): Promise<CallPeerConnection> {
    const stale = () => forGeneration !== deps.generation();
    deps.prepareAudio();
    if (!(await deps.requestMicrophonePermission())) throw new Error('microphone_unavailable');
    const iceServers = await deps.resolveIceServers();
    if (stale()) throw new CallSupersededError();
    const pc: CallPeerConnection = adapter.createPeerConnection(
      { iceServers },
      {
        onIceCandidate(candidate) {
          if (candidate) listener.iceCandidate(pc, candidate);
        },
        onConnectionStateChange: (connection) => listener.connectionStateChanged(pc, connection),
        onTrack: (track) => listener.track(pc, track),
      },
    );
    const microphone = await captureMicrophone(pc, stale);
    for (const track of microphone.getTracks()) {
      track.enabled = !deps.microphoneMuted();
      pc.addTrack(track, microphone);
    }
    deps.microphoneReady(microphone);
    current = pc;
    stopWatchingNetwork = adapter.watchNetworkChanges(() => listener.networkChanged(pc));
    return pc;
  }

  return {
    current: () => current,
    isCurrent: (pc: CallPeerConnection) => pc === current,
    ensure(): Promise<CallPeerConnection> {
      if (current) return Promise.resolve(current);
      if (opening) return opening;
      const creation = open(deps.generation()).finally(() => {
        if (opening === creation) opening = null;
      });
      opening = creation;
      return creation;
    },
    close(): void {
      stopWatchingNetwork?.();
      stopWatchingNetwork = null;
      const closing = current;
      current = null;
      opening = null;
      if (closing) quietly(() => closing.close());
    },
  };
}
