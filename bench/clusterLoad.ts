/**
 * A load generator of the cluster benchmark, run as a child process of its own so that no process
 * holds more sockets than the open-files limit allows and no server's event loop runs client code.
 * It takes orders from its parent over the IPC channel (see `Order`) and answers each with its result.
 */
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

export interface Person {
  userId: string;
  token: string;
}

/** A socket address (`ws://…/ws`) with the person whose socket it is. */
export interface Placed extends Person {
  wsUrl: string;
}

export interface SignalPair {
  callId: string;
  /** Which figure the pair's signals count for ("in-process", "cross-process", …). */
  label: string;
  a: Placed;
  b: Placed;
}

export interface Searcher extends Person {
  httpUrl: string;
  latitude: number;
  longitude: number;
}

export type Order =
  | { kind: 'open'; wsUrl: string; people: Person[] }
  | { kind: 'closeAll' }
  | { kind: 'signal'; pairs: SignalPair[]; signalsPerPair: number; intervalMs: number }
  | { kind: 'search'; searchers: Searcher[]; concurrency: number }
  | { kind: 'rings'; until: number };

export interface OpenResult {
  opened: number;
  refused: number;
}

export interface SignalResult {
  /** Latencies in milliseconds by pair label. */
  latencies: Record<string, number[]>;
  lost: Record<string, number>;
}

export interface Ring {
  callId: string;
  userId: string;
  /** When the server made the call (epoch ms). */
  createdAt: number;
  /** From the call's creation on the server to the ring arriving here. */
  ms: number;
}

export interface SearchResult {
  failedSearches: number;
  /** How long posting every search took. */
  postingMs: number;
}

const OPEN_BATCH = 500;
/** A signed-in socket answers its first frame; one that is refused is closed instead. */
const SIGN_IN_MS = 60_000;
/** The longest a relayed signal may take before it counts as lost. */
const SIGNAL_GRACE_MS = 5_000;

const held = new Map<string, WebSocket>();

/** Opens a socket and resolves once the server answered a ping frame on it, that is once the token was accepted. */
function signIn(wsUrl: string, person: Person): Promise<WebSocket | null> {
  const query = new URLSearchParams({ token: person.token, userId: person.userId, platform: 'android', versionCode: '1' });
  const socket = new WebSocket(`${wsUrl}?${query}`);
  return new Promise((resolve) => {
    const timer = setTimeout(() => finish(null), SIGN_IN_MS);
    function finish(result: WebSocket | null) {
      clearTimeout(timer);
      socket.off('message', onMessage);
      if (!result) socket.terminate();
      resolve(result);
    }
    function onMessage(data: WebSocket.RawData) {
      if ((JSON.parse(String(data)) as { type: string }).type === 'pong') finish(socket);
    }
    socket.on('message', onMessage);
    socket.once('open', () => socket.send(JSON.stringify({ type: 'ping' })));
    socket.once('close', () => finish(null));
    socket.once('error', () => finish(null));
  });
}

async function openAll(wsUrl: string, people: Person[]): Promise<OpenResult> {
  let refused = 0;
  for (let i = 0; i < people.length; i += OPEN_BATCH) {
    const batch = people.slice(i, i + OPEN_BATCH);
    const sockets = await Promise.all(batch.map((person) => signIn(wsUrl, person)));
    sockets.forEach((socket, index) => (socket ? held.set(batch[index].userId, socket) : (refused += 1)));
  }
  return { opened: people.length - refused, refused };
}

async function closeAll(): Promise<{ closed: number }> {
  const sockets = [...held.values()];
  held.clear();
  await Promise.all(sockets.map(closeSocket));
  return { closed: sockets.length };
}

function closeSocket(socket: WebSocket): Promise<void> {
  if (socket.readyState === WebSocket.CLOSED) return Promise.resolve();
  return new Promise((resolve) => {
    socket.once('close', () => resolve());
    socket.close();
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every pair's first member sends offers to the second at a steady pace; each arrival is timed. */
async function signal({ pairs, signalsPerPair, intervalMs }: Extract<Order, { kind: 'signal' }>): Promise<SignalResult> {
  const latencies: Record<string, number[]> = {};
  const lost: Record<string, number> = {};
  const ends = await Promise.all(
    pairs.map(async (pair) => ({ pair, a: await signIn(pair.a.wsUrl, pair.a), b: await signIn(pair.b.wsUrl, pair.b) })),
  );
  if (ends.some(({ a, b }) => !a || !b)) throw new Error('a signalling socket was refused');
  await Promise.all(
    ends.map(async ({ pair, a, b }) => {
      const sentAt = new Map<number, number>();
      const samples = (latencies[pair.label] ??= []);
      let sending = true;
      let allArrived: () => void = () => undefined;
      const arrived = new Promise<void>((resolve) => (allArrived = resolve));
      b!.on('message', (data) => {
        const message = JSON.parse(String(data)) as { type: string; signal?: { sdp?: string } };
        if (message.type !== 'webrtc_signal' || !message.signal?.sdp) return;
        const seq = Number(message.signal.sdp.split(' ')[1]);
        const start = sentAt.get(seq);
        if (start === undefined) return;
        // The first few warm the path up and are not counted.
        if (seq >= 0) samples.push(performance.now() - start);
        sentAt.delete(seq);
        if (!sending && sentAt.size === 0) allArrived();
      });
      for (let seq = -5; seq < signalsPerPair; seq++) {
        sentAt.set(seq, performance.now());
        const offer = { kind: 'offer', sdp: `v=0 ${seq} ${'a'.repeat(1500)}` };
        a!.send(JSON.stringify({ type: 'webrtc_signal', callId: pair.callId, toUserId: pair.b.userId, signal: offer }));
        await sleep(intervalMs);
      }
      sending = false;
      if (sentAt.size) await Promise.race([arrived, sleep(SIGNAL_GRACE_MS)]);
      lost[pair.label] = (lost[pair.label] ?? 0) + [...sentAt.keys()].filter((seq) => seq >= 0).length;
      await Promise.all([closeSocket(a!), closeSocket(b!)]);
    }),
  );
  return { latencies, lost };
}

/** Rings heard on held sockets since the last "rings" order, and the searchers not rung yet. */
const heard: Ring[] = [];
const unrung = new Set<string>();
let lastRung: () => void = () => undefined;
const listening = new Map<WebSocket, (data: WebSocket.RawData) => void>();

/**
 * Each searcher reports a position with the search on, a few at a time, to the process that holds
 * their socket; every "incoming_call" on a held socket is timed against the call's creation, until
 * a "rings" order collects them.
 */
async function search({ searchers, concurrency }: Extract<Order, { kind: 'search' }>): Promise<SearchResult> {
  for (const searcher of searchers) {
    const socket = held.get(searcher.userId);
    if (!socket) throw new Error(`searcher ${searcher.userId} has no socket here`);
    unrung.add(searcher.userId);
    const listener = (data: WebSocket.RawData) => {
      const message = JSON.parse(String(data)) as { type: string; call?: { id: string; created_at: string } };
      if (message.type !== 'incoming_call' || !message.call) return;
      const createdAt = Date.parse(message.call.created_at);
      heard.push({ callId: message.call.id, userId: searcher.userId, createdAt, ms: Date.now() - createdAt });
      unrung.delete(searcher.userId);
      if (unrung.size === 0) lastRung();
    };
    socket.on('message', listener);
    listening.set(socket, listener);
  }

  let failedSearches = 0;
  const queue = [...searchers];
  const started = performance.now();
  const post = async (searcher: Searcher) => {
    const response = await fetch(`${searcher.httpUrl}/api/users/${searcher.userId}/location`, {
      method: 'POST',
      headers: { authorization: `Bearer ${searcher.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ latitude: searcher.latitude, longitude: searcher.longitude, isSearching: true }),
    }).catch(() => null);
    if (!response?.ok) failedSearches += 1;
    await response?.arrayBuffer();
  };
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      for (let next = queue.shift(); next; next = queue.shift()) await post(next);
    }),
  );
  return { failedSearches, postingMs: performance.now() - started };
}

/** Hands over the rings heard, once every searcher here was rung or at `until` (epoch ms) at the latest. */
async function rings({ until }: Extract<Order, { kind: 'rings' }>): Promise<Ring[]> {
  if (unrung.size) {
    const allRung = new Promise<void>((resolve) => (lastRung = resolve));
    await Promise.race([allRung, sleep(Math.max(0, until - Date.now()))]);
  }
  for (const [socket, listener] of listening) socket.off('message', listener);
  listening.clear();
  unrung.clear();
  return heard.splice(0);
}

function carryOut(order: Order): Promise<unknown> {
  switch (order.kind) {
    case 'open':
      return openAll(order.wsUrl, order.people);
    case 'closeAll':
      return closeAll();
    case 'signal':
      return signal(order);
    case 'search':
      return search(order);
    case 'rings':
      return rings(order);
  }
}

process.on('message', (message: { id: number; order: Order }) => {
  carryOut(message.order).then(
    (result) => process.send!({ id: message.id, result }),
    (error: unknown) => process.send!({ id: message.id, error: String(error instanceof Error ? error.stack : error) }),
  );
});
// The parent is gone: nothing is left to report to.
process.on('disconnect', () => process.exit(0));
