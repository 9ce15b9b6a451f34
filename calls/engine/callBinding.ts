import type { CallSignal, RealtimeMessage } from '../../realtime';

type BoundCall = { callId: string; peerUserId: string; offerer: boolean };

/** How a signal from the peer relates to the bound call. */
type SignalFit = 'adopted' | 'bound' | 'ignored';

/**
 * Which call the engine works for and who it talks to. Every message the engine sends goes
 * through here, to the bound peer only; with no call bound nothing is sent.
 */
export function createCallBinding(sendMessage: (message: RealtimeMessage) => void) {
  let bound: BoundCall | null = null;
  /** Changes whenever a call is released, so that work started for it can tell it is stale. */
  let generation = 0;
  /** Calls hung up here: their late signals must not reopen the microphone. */
  const endedCallIds = new Set<string>();

  function send(type: string, extra: object = {}): void {
    if (!bound) return;
    sendMessage({
      type,
      callId: bound.callId,
      toUserId: bound.peerUserId,
      ...extra,
    });
  }

  return {
    isBound: () => bound !== null,
    isOfferer: () => bound?.offerer === true,
    /** True when a call other than `callId` is bound, which must end before `callId` starts. */
    holdsOtherCall: (callId: string) => bound !== null && bound.callId !== callId,
    bind(call: BoundCall): void {
      endedCallIds.delete(call.callId);
      bound = call;
    },
    /** The offer can arrive before this side's call screen has started the engine: it binds the sender's call, as the answering side. */
    fitSignal(callId: string, fromUserId: string): SignalFit {
      if (!bound) {
        if (endedCallIds.has(callId)) return 'ignored';
        bound = { callId, peerUserId: fromUserId, offerer: false };
        return 'adopted';
      }
      return bound.callId === callId && bound.peerUserId === fromUserId ? 'bound' : 'ignored';
    },
    generation: () => generation,
    release(): void {
      if (bound) endedCallIds.add(bound.callId);
      bound = null;
      generation += 1;
    },
    send,
    sendSignal: (signal: CallSignal) => send('webrtc_signal', { signal }),
  };
}
