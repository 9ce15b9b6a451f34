/** A candidate as the WebRTC engine serialises it; engines may add fields of their own. */
export type IceCandidatePayload = {
  candidate: string;
  sdpMLineIndex?: number | null;
  sdpMid?: string | null;
  usernameFragment?: string | null;
  [field: string]: unknown;
};

/** The `signal` field of a "webrtc_signal" message. */
export type CallSignal = { kind: 'offer' | 'answer'; sdp: string } | { kind: 'ice'; candidate: IceCandidatePayload };

export type IncomingCallSignal = { callId: string; fromUserId: string; signal: CallSignal };

/** What the call media engine takes from the realtime socket. */
export type CallSignalHandler = {
  handleVoiceSignal(input: IncomingCallSignal): void | Promise<void>;
  handlePeerVideoReady(): void;
  endVoiceCall(): void;
};

let registered: CallSignalHandler | null = null;

/**
 * The app shell registers the call media engine here as it starts. Until then signals have
 * nobody to go to and are dropped: without an engine there is no call to apply
 * them to. The returned action unregisters this handler (and no later one).
 */
export function setCallSignalHandler(handler: CallSignalHandler): () => void {
  registered = handler;
  return () => {
    if (registered === handler) registered = null;
  };
}

export function getCallSignalHandler(): CallSignalHandler | null {
  return registered;
}
