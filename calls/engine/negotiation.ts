/*
 * Applies the peer's descriptions and candidates to a peer connection and sends the local
 * descriptions back. It keeps no state of its own: each decision reads the signaling state and
 * stored descriptions of the connection passed in. Incoming signals enter through `apply`, own
 * offers leave through `sendOffer`, and a failing step rejects to the caller.
 */
import type { CallSignal } from '../../realtime';
import type { CallPeerConnection } from '../rtcContract';
import type { CandidateBuffer } from './candidates';

type NegotiationDeps = {
  sendSignal(signal: CallSignal): void;
  candidates: CandidateBuffer;
  /** A remote description was applied: the remote tracks may have changed. */
  remoteDescriptionApplied(pc: CallPeerConnection): void;
  answerArrived(): void;
};

/**
 * The exchange of descriptions with the peer. Exactly one side (the offerer) makes offers; the
 * other only answers, so offers never collide: an offer that meets our own is dropped.
 */
export function createNegotiation(deps: NegotiationDeps) {
  async function sendOffer(pc: CallPeerConnection, iceRestart: boolean): Promise<void> {
    const offer = await pc.createOffer(iceRestart ? { iceRestart: true } : {});
    await pc.setLocalDescription(offer);
    // Sent only after the local description is set: an answer that came before "have-local-offer"
    // would be dropped by `applyAnswer`.
    if (offer.sdp) deps.sendSignal({ kind: 'offer', sdp: offer.sdp });
  }

  async function applyOffer(pc: CallPeerConnection, sdp: string): Promise<void> {
    const remote = pc.remoteDescription;
    const local = pc.localDescription;
    // The peer repeats its offer until an answer reaches it, so a repeat means the answer may be
    // lost. The stored one is sent again, with no new round of descriptions.
    if (pc.signalingState === 'stable' && remote?.type === 'offer' && remote.sdp === sdp && local?.type === 'answer' && local.sdp) {
      deps.sendSignal({ kind: 'answer', sdp: local.sdp });
      return;
    }
    if (pc.signalingState !== 'stable' && pc.signalingState !== 'have-remote-offer') return;
    await pc.setRemoteDescription({ type: 'offer', sdp });
    // Candidates wait for a remote description, so the buffer hears of it before the answer is
    // made.
    await deps.candidates.remoteDescriptionApplied(pc);
    const answer = await pc.createAnswer();
    await pc.setLocalDescription(answer);
    if (answer.sdp) deps.sendSignal({ kind: 'answer', sdp: answer.sdp });
    deps.remoteDescriptionApplied(pc);
  }

  async function applyAnswer(pc: CallPeerConnection, sdp: string): Promise<void> {
    // A repeated answer ends here too, since the first one moved the connection to "stable".
    if (pc.signalingState !== 'have-local-offer') return;
    await pc.setRemoteDescription({ type: 'answer', sdp });
    // Reported before the candidates are awaited, so that a slow or failing candidate cannot hold
    // it back.
    deps.answerArrived();
    await deps.candidates.remoteDescriptionApplied(pc);
    deps.remoteDescriptionApplied(pc);
  }

  return {
    sendOffer,
    async apply(pc: CallPeerConnection, signal: CallSignal): Promise<void> {
      if (signal.kind === 'offer') await applyOffer(pc, signal.sdp);
      else if (signal.kind === 'answer') await applyAnswer(pc, signal.sdp);
      else if (signal.kind === 'ice' && signal.candidate) await deps.candidates.add(pc, signal.candidate);
    },
  };
}
