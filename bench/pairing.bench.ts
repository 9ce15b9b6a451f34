/**
 * Position reports through the real route (POST /api/users/{id}/location) with the pairing timer
 * on, 200 a second open loop, while 1,000, 10,000 and 50,000 searchers wait in the pool, pairable
 * (the reporters are what the waiting look for) and unpairable (nobody compatible in reach).
 * The peer is a bare Fastify route taking the same reports with the same logging. Server, peer
 * and load generator each run in a process of their own; rounds alternate the two.
 */
import { join } from 'node:path';
import { interleaved, median, ms, percentile, ROUNDS } from './lib/figures.js';
import { startProcess } from './lib/processes.js';
import type { PairingSeed, Reporter } from './pairingPlan.js';

const PER_SECOND = 200;
/** Six seconds of reports: two pairing passes fall inside each measured stretch. */
const REPORTS = Number(process.env.BENCH_REPORTS ?? 1_200);
const DEADLINE_MS = 60_000;
const SIZES = (process.env.BENCH_WAITING ?? '1000,10000,50000').split(',').map(Number);
const GOALS: Record<number, number> = { 10_000: 100, 50_000: 250 };
const STALL_GOAL_MS = 50;

interface RoundFigures {
  p50: number;
  p99: number;
  lost: number;
  maxStallMs: number;
}

async function round(peer: 'zumi' | 'bare', seed: PairingSeed): Promise<RoundFigures> {
  const server = startProcess(join(__dirname, 'pairingServer.ts'));
  const load = startProcess(join(__dirname, 'reportLoad.ts'));
  try {
    const { address, reporters } = await server.call<{ address: string; reporters: Reporter[] }>(peer === 'bare' ? 'seedBare' : 'seed', seed);
    await server.call('startWatch');
    const result = await load.call<{ latencies: number[]; lost: number; failed: number }>(
      'run',
      { address, reporters, perSecond: PER_SECOND, deadlineMs: DEADLINE_MS },
      DEADLINE_MS + 120_000,
    );
    // An overloaded server answers late: its event loop is what is being measured.
    const { maxStallMs } = await server.call<{ maxStallMs: number }>('stopWatch', null, 300_000);
    return { p50: percentile(result.latencies, 0.5), p99: percentile(result.latencies, 0.99), lost: result.lost + result.failed, maxStallMs };
  } finally {
    await Promise.all([server.stop(), load.stop()]);
  }
}

/** A round that could not finish (a server too busy to answer) counts as lost reports, not as a crash. */
async function tried(figures: Promise<RoundFigures>): Promise<RoundFigures> {
  try {
    return await figures;
  } catch (error) {
    console.error(`a round did not finish: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    return { p50: NaN, p99: NaN, lost: REPORTS, maxStallMs: NaN };
  }
}

async function main() {
  console.log(`${REPORTS} reports at ${PER_SECOND}/s per round, ${ROUNDS} rounds alternating ZUMI and the bare route; medians over rounds`);
  const rows = [];
  const perReport: Record<string, number> = {};
  for (const pairable of [true, false]) {
    for (const waiting of SIZES) {
      const seed = { waiting, reporters: REPORTS, pairable };
      const results = await interleaved(ROUNDS, { zumi: () => tried(round('zumi', seed)), bare: () => tried(round('bare', seed)) });
      const pick = (peer: 'zumi' | 'bare', key: keyof RoundFigures) => median(results[peer]!.map((r) => r[key]));
      const goal = GOALS[waiting];
      rows.push({
        pool: `${waiting} waiting, ${pairable ? 'pairable' : 'unpairable'}`,
        'ZUMI p50': ms(pick('zumi', 'p50')),
        'ZUMI p99': ms(pick('zumi', 'p99')),
        'bare p50': ms(pick('bare', 'p50')),
        'bare p99': ms(pick('bare', 'p99')),
        'p99 goal': goal ? `≤ ${goal} ms` : '—',
        'ZUMI stall max': ms(pick('zumi', 'maxStallMs')),
        'bare stall max': ms(pick('bare', 'maxStallMs')),
        'stall goal': `≤ ${STALL_GOAL_MS} ms`,
        'ZUMI lost': pick('zumi', 'lost'),
      });
      perReport[`${waiting}/${pairable}`] = pick('zumi', 'p50');
    }
  }
  console.table(rows);
  for (const pairable of [true, false]) {
    const [first, last] = [SIZES[0]!, SIZES[SIZES.length - 1]!];
    const growth = perReport[`${last}/${pairable}`]! / perReport[`${first}/${pairable}`]!;
    console.log(
      `${pairable ? 'pairable' : 'unpairable'}: p50 per report grows ${growth.toFixed(2)}× from ${first} to ${last} waiting ` +
        `(${(last / first).toFixed(0)}× the searchers; goal: sub-linear, below ${(last / first).toFixed(0)}×)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
