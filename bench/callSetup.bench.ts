/**
 * Call setup time: from starting the call on both pages to the first inbound audio byte on
 * both, through the app's call engine and the reference server, beside a bare pair of
 * RTCPeerConnections signalling over a plain `ws` relay, in the same run and the same Chromium.
 * Both sides capture the microphone inside the timed stretch, as the engine does.
 */
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import type { CallHarness } from '../e2e/callEngineHarness.js';
import { bundleForPage, callHarnessScript } from '../e2e/callHarnessBundle.js';
import type { BareCall } from './bareCallPage.js';
import { startProcess, type BenchProcess } from './lib/processes.js';

const RUNS = Number(process.env.BENCH_CALLS ?? 20);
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

async function engineRun(browser: Browser, server: BenchProcess, baseUrl: string): Promise<number> {
  const { callId, people } = await server.call<{ callId: string; people: { userId: string; sessionToken: string }[] }>('newCall');
  const script = await callHarnessScript();
  const sides: Side[] = [];
  for (const [index, person] of people.entries()) {
    const page = await newPage(browser, baseUrl);
    await page.addScriptTag({ content: script });
    await page.evaluate((session) => window.callHarness.connect(session), person);
    sides.push({ page, me: person.userId, peer: people[1 - index].userId, offerer: index === 0 });
  }
  const took = await timeSetup(
    sides,
    ({ page, me, peer, offerer }) =>
      page.evaluate((input) => window.callHarness.start(input), { callId, myUserId: me, peerUserId: peer, offerer }),
    ({ page }) => page.evaluate(() => window.callHarness.firstInboundAudioAt()),
  );
  await Promise.all(sides.map(({ page }) => page.context().close()));
  return took;
}

async function bareRun(browser: Browser, server: BenchProcess, origin: string, relayUrl: string, run: number): Promise<number> {
  const ids = [`bare-a-${run}`, `bare-b-${run}`];
  // A signed-in pair, so the bare side asks the server for its ICE servers inside the timed stretch, as the engine does.
  const { people } = await server.call<{ people: { sessionToken: string }[] }>('newCall');
  const sides: Side[] = [];
  for (const [index, me] of ids.entries()) {
    const page = await newPage(browser, origin);
    await page.addScriptTag({ content: await bareScript });
    const side = { page, me, peer: ids[1 - index], offerer: index === 0 };
    const input = { url: relayUrl, me, peer: side.peer, offerer: side.offerer, sessionToken: people[index]!.sessionToken };
    await page.evaluate((prepared) => window.bareCall.prepare(prepared), input);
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
  const server = startProcess(join(__dirname, 'callServer.ts'));
  const relayProcess = startProcess(join(__dirname, 'callServer.ts'));
  const { baseUrl } = await server.call<{ baseUrl: string }>('zumi');
  const relay = await relayProcess.call<{ url: string }>('relay');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    const engine: number[] = [];
    const bare: number[] = [];
    // Interleaved, so that a slow moment of the machine weighs on both alike.
    for (let run = 0; run < RUNS; run++) {
      engine.push(await engineRun(browser, server, baseUrl));
      bare.push(await bareRun(browser, server, baseUrl, relay.url, run));
    }
    const app = summary(engine);
    const plain = summary(bare);
    console.log(`ZUMI engine + server: median ${app.median} ms, p95 ${app.p95} ms (${RUNS} runs)`);
    console.log(`bare RTCPeerConnection + ws relay: median ${plain.median} ms, p95 ${plain.p95} ms (${RUNS} runs)`);
    console.log(`ratio (median): ${(app.median / plain.median).toFixed(2)}; ratio (p95): ${(app.p95 / plain.p95).toFixed(2)}`);
  } finally {
    await browser.close();
    await Promise.all([server.stop(), relayProcess.stop()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
