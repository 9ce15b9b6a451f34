/**
 * Latency of a "webrtc_signal" relayed through the server while 1,000 and 10,000 other sockets are
 * connected, beside a bare `ws` relay that only looks up the addressee. Each server runs in a
 * process of its own, started afresh for every round, and rounds alternate the two; the idle
 * sockets and the timed pairs live in load processes of their own (bench/signallingLoad.ts).
 * A measured stretch lasts 12 s, longer than the 10 s heartbeat, so every socket is pinged inside it.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { interleaved, machineLoad, median, ms, ROUNDS } from './lib/figures.js';
import { startProcess } from './lib/processes.js';
import type { LoadPlan } from './signallingLoad.js';

/** Calls signalling at once; each stays below the per-socket frame budget of the server. */
const PAIRS = 20;
const SIGNALS_PER_PAIR = 300;
const INTERVAL_MS = 40;
const RATIO_GOAL = 1.5;
const P99_GOAL_10K_MS = 50;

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

interface Figures {
  samples: number;
  lost: number;
  p50: number;
  p99: number;
  maxStallMs: number;
}

async function round(peer: 'zumi' | 'bare', idleCount: number): Promise<Figures> {
  const server = startProcess(join(__dirname, 'signallingServer.ts'));
  try {
    const plan = await server.call<Omit<LoadPlan, 'signalsPerPair' | 'intervalMs'>>(peer === 'zumi' ? 'seed' : 'seedBare', {
      idle: idleCount,
      pairs: PAIRS,
    });
    const full: LoadPlan = { ...plan, signalsPerPair: SIGNALS_PER_PAIR, intervalMs: INTERVAL_MS };
    const idle = driver('idle', full);
    const deadline = Date.now() + 120_000;
    while (!idle.output().includes('ready')) {
      if (Date.now() > deadline) throw new Error('idle sockets could not be opened in time');
      await Promise.race([idle.exited.then(() => Promise.reject(new Error('idle sockets could not be opened'))), sleep(100)]);
    }
    try {
      await server.call('startWatch');
      const timed = JSON.parse(await driver('pairs', { ...full, idle: [] }).exited) as Omit<Figures, 'maxStallMs'>;
      const { maxStallMs } = await server.call<{ maxStallMs: number }>('stopWatch');
      return { ...timed, maxStallMs };
    } finally {
      idle.child.kill();
      await idle.exited;
    }
  } finally {
    await server.stop();
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main() {
  console.log(`${PAIRS} calls × ${SIGNALS_PER_PAIR} signals of 1.6 KB every ${INTERVAL_MS} ms; ${ROUNDS} rounds alternating; medians over rounds`);
  console.log(`load average of the machine at the start: ${machineLoad()}`);
  const rows = [];
  for (const idleCount of [1_000, 10_000]) {
    const results = await interleaved(ROUNDS, { zumi: () => round('zumi', idleCount), bare: () => round('bare', idleCount) });
    const pick = (peer: 'zumi' | 'bare', key: keyof Figures) => median(results[peer]!.map((r) => r[key]));
    const ratio = pick('zumi', 'p99') / pick('bare', 'p99');
    rows.push({
      sockets: idleCount,
      'ZUMI p50': ms(pick('zumi', 'p50')),
      'ZUMI p99': ms(pick('zumi', 'p99')),
      'bare p50': ms(pick('bare', 'p50')),
      'bare p99': ms(pick('bare', 'p99')),
      'p99 ratio': `${ratio.toFixed(2)}× (goal ≤ ${RATIO_GOAL}×)`,
      'p99 goal': idleCount === 10_000 ? `≤ ${P99_GOAL_10K_MS} ms` : '—',
      'ZUMI stall max': ms(pick('zumi', 'maxStallMs')),
      'bare stall max': ms(pick('bare', 'maxStallMs')),
      lost: `${pick('zumi', 'lost')} / ${pick('bare', 'lost')}`,
    });
  }
  console.table(rows);
  console.log(`load average of the machine at the end: ${machineLoad()}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
