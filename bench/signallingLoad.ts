/**
 * The client side of the signalling benchmark, run as processes of their own so that the sockets
 * of both ends fit the descriptor limit, and so that the idle sockets' heartbeat answers do not
 * hold up the measuring ones. Reads its plan as JSON on stdin. With "idle" as its argument it opens
 * the idle sockets, prints "ready" and keeps them until it is stopped; otherwise it runs the
 * signalling pairs and prints their figures as JSON.
 */
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

export interface LoadPlan {
  /** Socket address for a user: the token and user id go into the query. */
  url: string;
  idle: { userId: string; token: string }[];
  pairs: { callId: string; a: { userId: string; token: string }; b: { userId: string; token: string } }[];
  signalsPerPair: number;
  intervalMs: number;
}

const OPEN_BATCH = 500;

function open(url: string, user: { userId: string; token: string }): Promise<WebSocket> {
  const socket = new WebSocket(`${url}?token=${encodeURIComponent(user.token)}&userId=${encodeURIComponent(user.userId)}&platform=android`);
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

async function openAll(url: string, users: { userId: string; token: string }[]): Promise<WebSocket[]> {
  const sockets: WebSocket[] = [];
  for (let i = 0; i < users.length; i += OPEN_BATCH) {
    sockets.push(...(await Promise.all(users.slice(i, i + OPEN_BATCH).map((user) => open(url, user)))));
  }
  return sockets;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function holdIdle(plan: LoadPlan) {
  await openAll(plan.url, plan.idle);
  process.stdout.write('ready\n');
  await new Promise(() => undefined);
}

async function run(plan: LoadPlan) {
  const latencies: number[] = [];
  let lost = 0;
  const ends = await Promise.all(
    plan.pairs.map(async (pair) => ({ pair, a: await open(plan.url, pair.a), b: await open(plan.url, pair.b) })),
  );
  // Let the server finish checking the tokens of the last sockets before anything is timed.
  await sleep(1_000);
  await Promise.all(
    ends.map(async ({ pair, a, b }) => {
      const sentAt = new Map<number, number>();
      b.on('message', (data) => {
        const message = JSON.parse(String(data)) as { type: string; signal?: { sdp?: string } };
        if (message.type !== 'webrtc_signal' || !message.signal?.sdp) return;
        const seq = Number(message.signal.sdp.split(' ')[1]);
        const start = sentAt.get(seq);
        if (start !== undefined && seq >= 0) latencies.push(performance.now() - start);
        sentAt.delete(seq);
      });
      // A few unmeasured signals first, so connection set-up does not count.
      for (let seq = -5; seq < plan.signalsPerPair; seq++) {
        sentAt.set(seq, performance.now());
        a.send(JSON.stringify({ type: 'webrtc_signal', callId: pair.callId, toUserId: pair.b.userId, signal: { kind: 'offer', sdp: `v=0 ${seq} ${'a'.repeat(1500)}` } }));
        await sleep(plan.intervalMs);
      }
      await sleep(500);
      lost += [...sentAt.keys()].filter((seq) => seq >= 0).length;
      a.close();
      b.close();
    }),
  );
  latencies.sort((x, y) => x - y);
  const at = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))] ?? NaN;
  return { samples: latencies.length, lost, p50: at(0.5), p99: at(0.99) };
}

let input = '';
process.stdin.on('data', (chunk) => (input += chunk));
process.stdin.on('end', () => {
  const plan = JSON.parse(input) as LoadPlan;
  (process.argv[2] === 'idle' ? holdIdle(plan) : run(plan))
    .then((result) => {
      process.stdout.write(JSON.stringify(result));
      process.exit(0);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
});
