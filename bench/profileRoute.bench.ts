/**
 * Throughput of the profile read (GET /api/users/{id}: token lookup, row read, profile built)
 * beside a bare Fastify route with the same logging. Server, peer and autocannon each run in a
 * process of their own; rounds alternate the two and the medians are printed with the goal.
 */
import { join } from 'node:path';
import { interleaved, median, ms, ROUNDS } from './lib/figures.js';
import { startProcess } from './lib/processes.js';
import type { Target } from './profileServer.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 20;
const SHARE_GOAL = 0.3;

async function round(peer: 'zumi' | 'bare') {
  const server = startProcess(join(__dirname, 'profileServer.ts'));
  const load = startProcess(join(__dirname, 'httpLoad.ts'));
  try {
    const target = await server.call<Target>(peer);
    // A short warm-up, so both are measured with their code compiled.
    await load.call('run', { target, connections: CONNECTIONS, seconds: 1 });
    return await load.call<{ requestsPerSecond: number; p99Ms: number }>('run', { target, connections: CONNECTIONS, seconds: SECONDS });
  } finally {
    await Promise.all([server.stop(), load.stop()]);
  }
}

async function main() {
  const results = await interleaved(ROUNDS, { zumi: () => round('zumi'), bare: () => round('bare') });
  const rps = (peer: 'zumi' | 'bare') => median(results[peer]!.map((r) => r.requestsPerSecond));
  const p99 = (peer: 'zumi' | 'bare') => median(results[peer]!.map((r) => r.p99Ms));
  console.log(`${CONNECTIONS} connections, ${SECONDS} s per round, ${ROUNDS} rounds alternating; medians over rounds`);
  console.table([
    { route: 'GET /api/users/{id} (ZUMI, SQLite file)', 'requests/s': Math.round(rps('zumi')), p99: ms(p99('zumi')) },
    { route: 'bare Fastify route, same logging', 'requests/s': Math.round(rps('bare')), p99: ms(p99('bare')) },
  ]);
  const share = rps('zumi') / rps('bare');
  console.log(`profile read at ${(share * 100).toFixed(0)} % of the bare route (goal ≥ ${SHARE_GOAL * 100} %)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
