/*
 * Builds a call engine over a fake WebRTC adapter and drives it into the states that engine tests
 * start from. Outgoing messages, state changes and media changes land in arrays in the order they
 * happen, while the peer's side is played by feeding signals in. The connected helpers first start
 * the call, then deliver the peer's answer or offer, and only then let the network report a
 * connection.
 */
import type { RealtimeMessage } from '../../realtime';
import { createCallEngine, type CallMediaInfo, type VoiceCallState } from '../callEngine';
import { createFakeRtc, type FakePeerConnection } from './fakeRtcAdapter';

export const CALL = 'call-1';
export const ME = 'user-me';
export const PEER = 'user-peer';

/** A call engine on the fake WebRTC engine, with what it sent and what it told its listeners. */
export function setup(options: { microphone?: boolean; camera?: boolean } = {}) {
  const rtc = createFakeRtc();
  const sent: RealtimeMessage[] = [];
  const engine = createCallEngine({
    adapter: rtc.adapter,
    sendMessage: (message) => void sent.push(message),
    requestMicrophonePermission: async () => options.microphone ?? true,
    requestCameraPermission: async () => options.camera ?? true,
    resolveIceServers: async () => [{ urls: 'stun:stun.test:19302' }],
  });
  const states: VoiceCallState[] = [];
  const media: CallMediaInfo[] = [];
  // Subscribed before any call starts, so the changes a start causes are recorded too.
  engine.onVoiceCallState((state) => void states.push(state));
  engine.onCallMedia((info) => void media.push(info));

  // Reads the sent array afresh at each call and keeps sending order; without a kind it returns
  // every WebRTC signal.
  const signals = (kind?: string) =>
    sent
      .filter((message) => message.type === 'webrtc_signal')
      .map((message) => message.signal as { kind: string; sdp?: string; candidate?: unknown })
      .filter((signal) => !kind || signal.kind === kind);
  const offerSdps = () => signals('offer').map((signal) => signal.sdp);
  const fromPeer = (signal: Parameters<typeof engine.handleVoiceSignal>[0]['signal'], callId = CALL, fromUserId = PEER) =>
    engine.handleVoiceSignal({ callId, fromUserId, signal });

  return { rtc, engine, sent, states, media, signals, offerSdps, fromPeer };
}

export type Setup = ReturnType<typeof setup>;

/**
 * Waits for the start to finish before asking for the latest fake connection, which the test then
 * moves by hand.
 */
export async function startAs(offerer: boolean, context: Setup): Promise<FakePeerConnection> {
  await context.engine.startVoiceCall({
    callId: CALL,
    myUserId: ME,
    peerUserId: PEER,
    offerer,
  });
  return context.rtc.latest();
}

/** An offerer whose first offer is out and answered, connected by the network. */
export async function connectedOfferer(context: Setup): Promise<FakePeerConnection> {
  const pc = await startAs(true, context);
  await context.fromPeer({ kind: 'answer', sdp: 'answer-1' });
  pc.reachConnectionState('connected');
  return pc;
}

/**
 * The answering side makes no first offer here: it starts with offerer false and is handed the
 * peer's offer before the connection is reported.
 */
export async function connectedAnswerer(context: Setup): Promise<FakePeerConnection> {
  const pc = await startAs(false, context);
  await context.fromPeer({ kind: 'offer', sdp: 'peer-offer-1' });
  pc.reachConnectionState('connected');
  return pc;
}
