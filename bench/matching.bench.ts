/**
 * Pair-finding cost in memory at 1,000, 10,000 and 50,000 searchers spread over a city, with no
 * HTTP and no database (bench/pairing.bench.ts measures the real route).
 *
 * - A whole pass: the pool index pairing everyone beside the same greedy rule checking every pair.
 * - One position report: the searcher's nearest partner from the pool index beside checking every searcher.
 */
import { performance } from 'node:perf_hooks';
import type { Searcher } from '../server/domain/matching/meeting.js';
import { nearestPartner, pairSearchers } from '../server/domain/matching/pairing.js';
import { SearcherIndex } from '../server/domain/matching/searcherIndex.js';
import { scanAllPairs } from '../server/testing/pairingReference.js';

const CITY = { latitude: 55.7558, longitude: 37.6173 };
/** About 30 km across, the size of a large city. */
const SPREAD_DEGREES = 0.27;
/**
 * Metres, handed out in turn by `city`, so the five radii get equal shares of the searchers.
 */
const RADII = [500, 1000, 2000, 5000, 10000];
const nobodyBlocked = () => false;

/**
 * A small linear congruential generator returning values from 0 up to but not including 1. The
 * same seed repeats the same sequence, so separate benchmark runs measure the same city.
 */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/**
 * The count is also the seed. Even indexes are women seeking men and odd ones men seeking women,
 * so neighbours can match. The factor 1.8 makes up for degrees of longitude being shorter here: at
 * about 55.76° north, 0.27 × 1.8 = 0.486 degrees spans roughly the same 30 km as 0.27 degrees of
 * latitude.
 */
function city(count: number): Searcher[] {
  const random = seeded(count);
  return Array.from({ length: count }, (_, i) => ({
    id: `u${String(i).padStart(6, '0')}`,
    latitude: CITY.latitude + (random() - 0.5) * SPREAD_DEGREES,
    longitude: CITY.longitude + (random() - 0.5) * SPREAD_DEGREES * 1.8,
    radiusMetres: RADII[i % RADII.length]!,
    gender: i % 2 ? 'male' : 'female',
    ageCategory: '26-35',
    searchGender: i % 2 ? 'female' : 'male',
    searchAgeCategory: 'any',
  }));
}

/**
 * For synchronous work; a returned promise would not be awaited, and the time would cover just the
 * call that created it.
 */
function timeMs(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/**
 * For 200 values, p = 0.99 gives index 198, the second largest; the cap keeps p = 1 inside the
 * array.
 */
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;
const ms = (value: number) => `${value.toFixed(2)} ms`;

function wholePass(count: number) {
  const people = city(count);
  const gridRuns = Array.from({ length: 3 }, () => timeMs(() => pairSearchers(people, nobodyBlocked)));
  const pairs = pairSearchers(people, nobodyBlocked).length;
  // Checking every pair takes minutes at 50,000; it is timed up to 10,000.
  const scan = count <= 10_000 ? timeMs(() => scanAllPairs(people)) : NaN;
  console.log(`whole pass, ${count} searchers: pool index ${ms(median(gridRuns))} (median of 3), every pair ${Number.isNaN(scan) ? 'not run' : ms(scan)}; ${pairs} pairs`);
}

function oneLookup(count: number) {
  const people = city(count);
  const index = new SearcherIndex();
  for (const person of people) index.put(person);
  const sample = people.filter((_, i) => i % Math.ceil(count / 500) === 0);
  const byIndex = sample.map((seeker) => timeMs(() => index.nearestPartner(seeker, nobodyBlocked)));
  const byScan = sample.map((seeker) => timeMs(() => nearestPartner(seeker, people, nobodyBlocked)));
  console.log(
    `one report, ${count} searchers: pool index p50 ${ms(percentile(byIndex, 0.5))} p99 ${ms(percentile(byIndex, 0.99))}; ` +
      `every searcher p50 ${ms(percentile(byScan, 0.5))} p99 ${ms(percentile(byScan, 0.99))} (${sample.length} lookups)`,
  );
}

function main() {
  for (const count of [1_000, 10_000, 50_000]) wholePass(count);
  for (const count of [1_000, 10_000, 50_000]) oneLookup(count);
}

main();
