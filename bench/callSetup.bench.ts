/**
 * Call setup time: from starting the call on both pages to the first inbound audio byte on
 * both, through the app's call engine and the reference server, beside a bare pair of
 * RTCPeerConnections signalling over a plain `ws` relay, in the same run and the same Chromium.
 * Both sides capture the microphone inside the timed stretch, as the engine does.
 */
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { WebSocketServer, type WebSocket } from 'ws';
import { createSession } from '../server/domain/accounts/sessions.js';
import { insertUser } from '../server/domain/accounts/users.js';
import { startJoinedCall } from '../server/domain/calls/index.js';
import { startTestServer, type TestServer } from '../server/testing/testServer.js';
import type { CallHarness } from '../e2e/callEngineHarness.js';
import { bundleForPage, callHarnessScript } from '../e2e/callHarnessBundle.js';
import type { BareCall } from './bareCallPage.js';

const RUNS = 20;
/**
 * Bundled once and shared by the bare runs, outside the timed stretch.
 */
const bareScript = bundleForPage(join(__dirname, 'bareCallPage.ts'));

/**
 * Types alone, for the callbacks given to `page.evaluate`; the objects themselves are put on the
 * window by the injected scripts.
 */
declare global {
  interface Window {
    callHarness: CallHarness;
    bareCall: BareCall;
  }
}

/** The peer: passes each frame to the socket of its `toUserId`, checking nothing. */
async function plainRelay(): Promise<{ url: string; close: () => Promise<void> }> {
  const sockets = new Map<string, WebSocket>();
  // Port 0 lets the system pick a free port, which is read back below.
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  server.on('connection', (socket, request) => {
    // `request.url` holds just the path and query, so `URL` needs a base to parse it; that host is
    // never contacted.
    const userId = new URL(request.url ?? '/', 'http://relay').searchParams.get('userId') ?? '';
    sockets.set(userId, socket);
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { toUserId: string };
      // Sent as a string so that it leaves as a text frame; the page parses the data as text, and
      // a binary frame would reach it as a Blob. A frame for a user with no socket is dropped
      // without notice.
      sockets.get(frame.toUserId)?.send(String(data));
    });
  });
  // The address is null until the server listens.
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  return { url: `ws://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/**
 * A separate context per side keeps the two callers apart, and the granted permission spares
 * `getUserMedia` a prompt. The health route merely gives the page a real origin, to which
 * microphone access is tied.
 */
async function newPage(browser: Browser, origin: string): Promise<Page> {
  const context = await browser.newContext({ permissions: ['microphone'] });
  const page = await context.newPage();
  await page.goto(`${origin}/api/health`);
  return page;
}

type Side = { page: Page; me: string; peer: string; offerer: boolean };

/** Times one setup: both sides start together, it ends when both have heard the other. */
async function timeSetup(sides: Side[], start: (side: Side) => Promise<unknown>, heard: (side: Side) => Promise<number>): Promise<number> {
  // Compared with `Date.now()` values from the pages, which works because the browser runs on this
  // machine.
  const startedAt = Date.now();
  // Listening begins before the start calls. If it began after they had finished, audio arriving
  // in between would be stamped late.
  const firstAudio = sides.map(heard);
  await Promise.all(sides.map(start));
  // The later side decides: a start at 1000 with first audio at 1180 and 1230 gives 230 ms.
  return Math.max(...(await Promise.all(firstAudio))) - startedAt;
}

/**
 * Accounts, the joined call, page loading and the harness connection are all finished before
 * `timeSetup`, so the figure leaves them out.
 */
async function engineRun(browser: Browser, server: TestServer): Promise<number> {
  const { services } = server;
  const people = [];
  for (const name of ['Анна', 'Олег']) {
    const user = await insertUser(services.db, services.clock, { name, consent: true });
    const { sessionToken } = await createSession(services.db, services.clock, user.id, 'web');
    people.push({ userId: user.id, sessionToken });
  }
  const call = await startJoinedCall(services, people[0].userId, people[1].userId);
  if (!call) throw new Error('the server refused to start the call');
  const script = await callHarnessScript();
  const sides: Side[] = [];
  for (const [index, person] of people.entries()) {
    const page = await newPage(browser, server.baseUrl);
    await page.addScriptTag({ content: script });
    await page.evaluate((session) => window.callHarness.connect(session), person);
    // With exactly two people, `1 - index` picks the other one, and the first is the offerer.
    sides.push({ page, me: person.userId, peer: people[1 - index].userId, offerer: index === 0 });
  }
  const took = await timeSetup(
    sides,
    ({ page, me, peer, offerer }) =>
      page.evaluate((input) => window.callHarness.start(input), { callId: call.id, myUserId: me, peerUserId: peer, offerer }),
    ({ page }) => page.evaluate(() => window.callHarness.firstInboundAudioAt()),
  );
  // Closing the contexts ends this run's media, so it doesn't load the machine during the next
  // one.
  await Promise.all(sides.map(({ page }) => page.context().close()));
  return took;
}

async function bareRun(browser: Browser, origin: string, relayUrl: string, run: number): Promise<number> {
  // The run number keeps ids distinct, because the relay's map holds on to the sockets of earlier
  // runs.
  const ids = [`bare-a-${run}`, `bare-b-${run}`];
  const sides: Side[] = [];
  for (const [index, me] of ids.entries()) {
    const page = await newPage(browser, origin);
    await page.addScriptTag({ content: await bareScript });
    const side = { page, me, peer: ids[1 - index], offerer: index === 0 };
    // `prepare` resolves when the socket is open, so connecting to the relay stays out of the
    // timed stretch.
    await page.evaluate((input) => window.bareCall.prepare(input), { url: relayUrl, me, peer: side.peer, offerer: side.offerer });
    sides.push(side);
  }
  const took = await timeSetup(
    sides,
    ({ page }) => page.evaluate(() => window.bareCall.start()),
    ({ page }) => page.evaluate(() => window.bareCall.firstInboundAudioAt()),
  );
  await Promise.all(sides.map(({ page }) => page.context().close()));
  return took;
}

/**
 * Nearest rank on an ascending array, with `share` above 0. For 20 samples, 0.95 gives rank 19,
 * index 18, the second largest; 0.5 gives index 9, the tenth smallest. An empty array yields
 * undefined.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

function summary(samples: number[]): { median: number; p95: number } {
  // Sorts a copy, so the caller's samples stay in run order. The comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
}

async function main() {
  const server = await startTestServer();
  const relay = await plainRelay();
  // The fake-media flags supply a synthetic microphone and accept the permission request, so no
  // sound hardware or person is needed.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    const engine: number[] = [];
    const bare: number[] = [];
    // Interleaved, so that a slow moment of the machine weighs on both alike.
    for (let run = 0; run < RUNS; run++) {
      engine.push(await engineRun(browser, server));
      bare.push(await bareRun(browser, server.baseUrl, relay.url, run));
    }
    const app = summary(engine);
    const plain = summary(bare);
    console.log(`ZUMI engine + server: median ${app.median} ms, p95 ${app.p95} ms (${RUNS} runs)`);
    console.log(`bare RTCPeerConnection + ws relay: median ${plain.median} ms, p95 ${plain.p95} ms (${RUNS} runs)`);
    // Above 1 means the app takes longer than the bare pair.
    console.log(`ratio (median): ${(app.median / plain.median).toFixed(2)}; ratio (p95): ${(app.p95 / plain.p95).toFixed(2)}`);
  } finally {
    // The browser goes first, so its pages no longer hold connections when the relay and the
    // server wait to close.
    await browser.close();
    await relay.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
