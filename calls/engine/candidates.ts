import type { IceCandidatePayload } from '../../realtime';
import type { CallPeerConnection, LocalIceCandidate } from '../rtcContract';

/** A candidate in the form that travels in an "ice" signal. */
export function serializeIceCandidate(candidate: LocalIceCandidate): IceCandidatePayload {
  const own = typeof candidate.toJSON === 'function' ? candidate.toJSON() : null;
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

/**
 * The peer's candidates. Those that arrive before the remote description wait and are applied
 * after it, in order; a candidate the connection refuses is skipped.
 */
export function createCandidateBuffer() {
  let waiting: IceCandidatePayload[] = [];
  let remoteDescriptionSet = false;

  return {
    async add(pc: CallPeerConnection, candidate: IceCandidatePayload): Promise<void> {
      if (!remoteDescriptionSet) {
        waiting.push(candidate);
        return;
      }
      await pc.addIceCandidate(candidate).catch(() => undefined);
    },
    async remoteDescriptionApplied(pc: CallPeerConnection): Promise<void> {
      remoteDescriptionSet = true;
      const held = waiting;
      waiting = [];
      for (const candidate of held) await pc.addIceCandidate(candidate).catch(() => undefined);
    },
    reset(): void {
      waiting = [];
      remoteDescriptionSet = false;
    },
  };
}

export type CandidateBuffer = ReturnType<typeof createCandidateBuffer>;
