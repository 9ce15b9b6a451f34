/**
 * Browser entry of the bare peer in bench/callSetup.bench.ts: getUserMedia, one
 * RTCPeerConnection, offer, answer and candidates over a plain relay, nothing else.
 */
type BareSide = { url: string; me: string; peer: string; offerer: boolean; sessionToken: string };

/**
 * Kept at module level because firstInboundAudioAt reads it, while the connection is created only
 * inside startCall.
 */
let pc: RTCPeerConnection | null = null;
let startCall: () => Promise<void> = async () => undefined;

/** The same ICE servers the engine gets, asked for inside the timed stretch as the engine asks. */
async function fetchIceServers(sessionToken: string): Promise<RTCIceServer[]> {
  const response = await fetch('/api/webrtc/ice', { headers: { Authorization: `Bearer ${sessionToken}` } });
  return ((await response.json()) as { iceServers: RTCIceServer[] }).iceServers;
}

/**
 * Opens the relay socket and installs the real startCall, but creates no connection yet. It
 * resolves once the socket is open, so start must wait for it: sending on a connecting socket
 * throws.
 */
function prepare({ url, me, peer, offerer, sessionToken }: BareSide): Promise<void> {
  const socket = new WebSocket(`${url}?userId=${me}`);
  const send = (payload: object) => socket.send(JSON.stringify({ toUserId: peer, ...payload }));
  let connectionMade: (connection: RTCPeerConnection) => void = () => undefined;
  const made = new Promise<RTCPeerConnection>((resolve) => (connectionMade = resolve));
  // A placeholder that never settles; startCall replaces it before any handler gets past made.
  let microphoneAdded: Promise<void> = new Promise(() => undefined);
  socket.onmessage = async (event) => {
    const message = JSON.parse(String(event.data));
    // Messages that arrive before this side has started wait here instead of being lost.
    const connection = await made;
    // The answer must be created after the microphone track is added, or it would not offer to
    // send this side's audio.
    await microphoneAdded;
    if (message.description) {
      await connection.setRemoteDescription(message.description);
      if (message.description.type === 'offer') {
        await connection.setLocalDescription(await connection.createAnswer());
        send({ description: connection.localDescription });
      }
    } else if (message.candidate) {
      await connection.addIceCandidate(message.candidate);
    }
  };
  startCall = async () => {
    const connection = new RTCPeerConnection({ iceServers: await fetchIceServers(sessionToken) });
    pc = connection;
    connection.onicecandidate = (event) => {
      // A null candidate only marks the end of gathering and is not relayed.
      if (event.candidate) send({ candidate: event.candidate.toJSON() });
    };
    // Resolving made does not run the waiting handlers at once; they resume after the current
    // synchronous code, when microphoneAdded already holds the real promise.
    connectionMade(connection);
    microphoneAdded = navigator.mediaDevices.getUserMedia({ audio: true }).then((microphone) => {
      for (const track of microphone.getTracks()) connection.addTrack(track, microphone);
    });
    await microphoneAdded;
    // The answering side is done here; the rest of its work happens in onmessage when the offer
    // arrives.
    if (!offerer) return;
    await connection.setLocalDescription(await connection.createOffer());
    send({ description: connection.localDescription });
  };
  return new Promise((resolve) => {
    socket.onopen = () => resolve();
  });
}

/**
 * Polls about every 10 ms until audio bytes have been received, so the returned wall-clock time
 * can lag the first packet by roughly that much. Before a connection exists the sum stays 0 and
 * polling continues.
 */
async function firstInboundAudioAt(): Promise<number> {
  for (;;) {
    let bytes = 0;
    (await pc?.getStats())?.forEach((report) => {
      if (report.type === 'inbound-rtp' && report.kind === 'audio') bytes += report.bytesReceived ?? 0;
    });
    if (bytes > 0) return Date.now();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * start is wrapped so that it looks up startCall when called; a direct reference would keep the
 * initial function that does nothing.
 */
const bareCall = { prepare, start: () => startCall(), firstInboundAudioAt };
export type BareCall = typeof bareCall;
(window as unknown as { bareCall: BareCall }).bareCall = bareCall;
