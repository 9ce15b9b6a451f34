/**
 * Latency of a "webrtc_signal" relayed through the server while 1,000 and 10,000 other sockets are
 * connected, beside a bare `ws` relay that only looks up the addressee, in the same run.
 * The sockets live in child processes (bench/signallingLoad.ts), the servers in this one.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import WebSocket, { WebSocketServer } from 'ws';
import { createSession } from '../server/domain/accounts/sessions.js';
import { insertUser } from '../server/domain/accounts/users.js';
import { actOnCall, startJoinedCall } from '../server/domain/calls/index.js';
import { startTestServer } from '../server/testing/testServer.js';
import type { LoadPlan } from './signallingLoad.js';

/** Calls signalling at once; each stays below the per-socket frame budget of the server. */
const PAIRS = 20;
/** Long enough (12 s) to take in at least one heartbeat round of the server over every socket. */
const SIGNALS_PER_PAIR = 300;
const INTERVAL_MS = 40;

function driver(role: 'idle' | 'pairs', plan: LoadPlan) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'signallingLoad.ts'), role], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  child.stdin.end(JSON.stringify(plan));
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  const exited = new Promise<string>((resolve, reject) => {
    child.on('exit', (code, signal) => (code === 0 || signal ? resolve(output) : reject(new Error(`load driver exited with ${code}`))));
  });
  return { child, exited, output: () => output };
}

/** Opens the idle sockets in one process, then times the signalling pairs from another. */
async function runLoad(plan: LoadPlan): Promise<{ samples: number; lost: number; p50: number; p99: number }> {
  const idle = driver('idle', plan);
  while (!idle.output().includes('ready')) {
    await Promise.race([idle.exited.then(() => Promise.reject(new Error('idle sockets could not be opened'))), sleep(100)]);
  }
  try {
    return JSON.parse(await driver('pairs', { ...plan, idle: [] }).exited);
  } finally {
    idle.child.kill();
    await idle.exited;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The peer: a relay that knows sockets by user id and passes frames on, checking nothing. */
async function bareRelay(): Promise<{ url: string; close: () => Promise<void> }> {
  const sockets = new Map<string, WebSocket>();
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  server.on('connection', (socket, request) => {
    const userId = new URL(request.url ?? '/', 'http://relay').searchParams.get('userId') ?? '';
    sockets.set(userId, socket);
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { toUserId: string; [field: string]: unknown };
      const { toUserId, ...rest } = frame;
      sockets.get(toUserId)?.send(JSON.stringify({ ...rest, fromUserId: userId }));
    });
    socket.on('close', () => sockets.delete(userId));
  });
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  return { url: `ws://127.0.0.1:${port}/ws`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function measure(idleCount: number) {
  const server = await startTestServer();
  const relay = await bareRelay();
  try {
    const { services } = server;
    const person = async (name: string) => {
      const user = await insertUser(services.db, services.clock, { name, consent: true });
      const { sessionToken } = await createSession(services.db, services.clock, user.id, 'android');
      return { userId: user.id, token: sessionToken };
    };
    const idle = [];
    for (let i = 0; i < idleCount; i++) idle.push(await person(`idle${i}`));
    const pairs = [];
    for (let i = 0; i < PAIRS; i++) {
      const [a, b] = [await person(`a${i}`), await person(`b${i}`)];
      const call = await startJoinedCall(services, a.userId, b.userId);
      await actOnCall(services, call!.id, { type: 'connected', by: a.userId });
      pairs.push({ callId: call!.id, a, b });
    }
    const plan = { idle, pairs, signalsPerPair: SIGNALS_PER_PAIR, intervalMs: INTERVAL_MS };
    const zumi = await runLoad({ ...plan, url: server.wsUrl });
    const bare = await runLoad({ ...plan, url: relay.url });
    const line = (name: string, r: typeof zumi) => `${name} p50 ${ms(r.p50)} p99 ${ms(r.p99)} (${r.samples} signals, ${r.lost} lost)`;
    console.log(`${idleCount} other sockets: ${line('ZUMI relay', zumi)}; ${line('bare ws relay', bare)}`);
  } finally {
    await relay.close();
    await server.close();
  }
}

async function main() {
  for (const count of [1_000, 10_000]) await measure(count);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
