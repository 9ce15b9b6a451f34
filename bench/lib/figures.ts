/** Percentiles, medians over rounds and the table every benchmark prints. */
import { cpus, loadavg } from 'node:os';

export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;
}

export const median = (values: readonly number[]) => percentile(values, 0.5);

export const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : value === Number.POSITIVE_INFINITY ? 'whole stretch' : 'n/a');

/**
 * Runs `rounds` rounds of every peer, alternating which goes first, so a busy moment of the shared
 * machine weighs on all of them alike. Answers each peer's results in round order.
 */
export async function interleaved<T>(rounds: number, peers: Record<string, () => Promise<T>>): Promise<Record<string, T[]>> {
  const names = Object.keys(peers);
  const results: Record<string, T[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) results[name]!.push(await peers[name]!());
  }
  return results;
}

export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

/** The machine's load average over 1, 5 and 15 minutes now, for figures taken on a shared machine. */
export function machineLoad(): string {
  return `${loadavg().map((load) => load.toFixed(1)).join(', ')} (1, 5, 15 min) on ${cpus().length} cores`;
}
