/**
 * Browser entry for the call media journey: the app's own call engine, web adapter and
 * send queue, wired to the real server's socket the way the realtime keeper wires them.
 * Bundled by the journey and injected into a page served by the reference server.
 */
import { createCallEngine } from '../calls/callEngine';
import { createIceServerCache } from '../calls/iceServerCache';
import { rtcAdapter } from '../calls/rtcAdapter.web';
import { bindRealtimeSocket, sendRealtimeMessage, type RealtimeMessage } from '../realtime/connection/sendQueue';

type Session = { userId: string; sessionToken: string };

// The journey reads media statistics from the peer connections the engine makes.
const connections: RTCPeerConnection[] = [];
const BrowserPeerConnection = window.RTCPeerConnection;
// Extending the native class keeps its behaviour and adds one step: a new connection is appended
// once constructed, so the newest is last, which inboundBytes relies on.
window.RTCPeerConnection = class extends BrowserPeerConnection {
  constructor(configuration?: RTCConfiguration) {
    super(configuration);
    connections.push(this);
  }
};

const received: RealtimeMessage[] = [];
/**
 * Null until connect runs. The header below reads it at request time, so connect has to come
 * before ICE servers are asked for; otherwise the token is sent as the text "undefined".
 */
let session: Session | null = null;

const iceServers = createIceServerCache({
  async fetchIceServers() {
    const response = await fetch('/api/webrtc/ice', { headers: { Authorization: `Bearer ${session?.sessionToken}` } });
    if (!response.ok) throw new Error(`ICE servers answered ${response.status}`);
    return response.json();
  },
  fallbackStunHosts: [],
  now: () => Date.now(),
});

const engine = createCallEngine({
  adapter: rtcAdapter,
  sendMessage: sendRealtimeMessage,
  requestMicrophonePermission: async () => true,
  requestCameraPermission: async () => true,
  resolveIceServers: iceServers.resolveIceServers,
});

/**
 * Other message types stay in the received list and go no further. The signal's promise is not
 * awaited, so a slow signal does not hold back the next message.
 */
function routeToEngine(message: RealtimeMessage): void {
  if (message.type === 'webrtc_signal') void engine.handleVoiceSignal(message as unknown as Parameters<typeof engine.handleVoiceSignal>[0]);
  if (message.type === 'video_ready') engine.handlePeerVideoReady();
}

async function inboundBytes(kind: 'audio' | 'video'): Promise<{ bytes: number; frames: number }> {
  // The latest connection alone is measured, so the figures start again from 0 if the engine makes
  // a new one.
  const pc = connections.at(-1);
  if (!pc) return { bytes: 0, frames: 0 };
  let bytes = 0;
  let frames = 0;
  (await pc.getStats()).forEach((report) => {
    // Streams of one kind are added up: two audio streams with 900 and 300 bytes give 1200.
    if (report.type === 'inbound-rtp' && report.kind === kind) {
      bytes += report.bytesReceived ?? 0;
      frames += report.framesDecoded ?? 0;
    }
  });
  return { bytes, frames };
}

const harness = {
  connect(signedIn: Session): Promise<void> {
    session = signedIn;
    const query = new URLSearchParams({ token: signedIn.sessionToken, userId: signedIn.userId, platform: 'web', versionCode: '1' });
    // Replacing just the leading "http" turns http into ws and https into wss, so one expression
    // serves both kinds of origin.
    const socket = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/ws?${query}`);
    bindRealtimeSocket(socket);
    // Attached in the same turn that creates the socket, so no message can arrive before there is
    // a listener.
    socket.addEventListener('message', (event) => {
      const message = JSON.parse(String(event.data)) as RealtimeMessage;
      received.push(message);
      routeToEngine(message);
    });
    return new Promise((resolve, reject) => {
      socket.addEventListener('open', () => {
        bindRealtimeSocket(socket);
        resolve();
      });
      socket.addEventListener('error', () => reject(new Error('the realtime socket failed to open')));
    });
  },
  messages: (type: string) => received.filter((message) => message.type === type),
  start: (input: Parameters<typeof engine.startVoiceCall>[0]) => engine.startVoiceCall(input),
  enableVideo: () => engine.enableVideoCall(),
  state: () => engine.getVoiceCallState(),
  videoEnabled: () => engine.getCallMediaInfo().videoEnabled,
  remoteVideoTracks: () => engine.getCallMediaInfo().remoteStream?.getVideoTracks().length ?? 0,
  inboundBytes,
  /** Resolves with the clock time at which the first inbound audio byte was counted. */
  async firstInboundAudioAt(): Promise<number> {
    // There is no time limit here, so the caller has to bound the wait. The 10 ms pause between
    // samples also makes the answer slightly late.
    while ((await inboundBytes('audio')).bytes === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    return Date.now();
  },
};

export type CallHarness = typeof harness;
// The bundle is injected as a plain script, whose exports a page cannot import, so window is how
// the journey reaches the harness.
(window as unknown as { callHarness: CallHarness }).callHarness = harness;
