/**
 * Pair-finding cost at 1,000 and 10,000 searchers spread over a city.
 *
 * - A whole pass (the 3 s timer): the grid pairing beside the same greedy rule checking every pair.
 * - One position report: the searcher's partner found through the stored grid cells (widening
 *   circles, as the server does), beside
 *   loading every searcher and checking them all.
 */
import { performance } from 'node:perf_hooks';
import { insertUser, profileContext } from '../server/domain/accounts/users.js';
import { findPartnerNearby } from '../server/domain/matching/matchmaker.js';
import { nearestPartner, pairSearchers, type Searcher } from '../server/domain/matching/pairing.js';
import { loadSearchers, recordSearchCell } from '../server/domain/matching/pool.js';
import { scanAllPairs } from '../server/testing/pairingReference.js';
import { startTestServer } from '../server/testing/testServer.js';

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

async function wholePass(count: number) {
  const people = city(count);
  const gridRuns = Array.from({ length: 5 }, () => timeMs(() => pairSearchers(people, nobodyBlocked)));
  // Run once more outside the timing, to report how many pairs were found.
  const pairs = pairSearchers(people, nobodyBlocked).length;
  // Timed once, since checking every pair grows with the square of the count.
  const scan = timeMs(() => scanAllPairs(people));
  console.log(`whole pass, ${count} searchers: grid ${ms(median(gridRuns))} (median of 5), every pair ${ms(scan)}; ${pairs} pairs`);
}

async function oneReport(count: number) {
  // A fresh server for this count, so the searchers of an earlier, smaller run are not in the
  // pool.
  const server = await startTestServer();
  try {
    const { db, clock } = server.services;
    const people = city(count);
    for (const person of people) {
      const row = await insertUser(db, clock, {
        name: person.id,
        gender: person.gender as 'male' | 'female',
        ageCategory: person.ageCategory,
        searchGender: person.searchGender as 'male' | 'female',
        searchAgeCategory: 'any',
        searchRadiusMeters: person.radiusMetres,
        consent: true,
        isSearching: true,
        latitude: person.latitude,
        longitude: person.longitude,
      });
      // The search under test goes through stored cells, so the cell is recorded beside the
      // position in the row.
      await recordSearchCell(db, row.id, person);
    }
    const context = await profileContext(db, clock);
    const seekers = await loadSearchers(db, context);
    // Takes evenly spaced searchers, about 200 in all: 1,000 loaded give a step of 5, and 10,000 a
    // step of 50.
    const sample = seekers.filter((_, i) => i % Math.ceil(seekers.length / 200) === 0);
    const byCells: number[] = [];
    const byAll: number[] = [];
    for (const seeker of sample) {
      let start = performance.now();
      await findPartnerNearby(db, context, seeker, nobodyBlocked);
      byCells.push(performance.now() - start);
      start = performance.now();
      // Loading the pool belongs inside the timing, because this approach would have to read all
      // searchers for every report.
      nearestPartner(seeker, await loadSearchers(db, context), nobodyBlocked);
      byAll.push(performance.now() - start);
    }
    console.log(
      `one report, ${count} searchers in SQLite: grid cells p50 ${ms(percentile(byCells, 0.5))} p99 ${ms(percentile(byCells, 0.99))}; ` +
        `all searchers p50 ${ms(percentile(byAll, 0.5))} p99 ${ms(percentile(byAll, 0.99))} (${sample.length} reports)`,
    );
  } finally {
    await server.close();
  }
}

async function main() {
  // Awaited one after another, so the sizes don't compete for the processor.
  for (const count of [1_000, 10_000]) await wholePass(count);
  for (const count of [1_000, 10_000]) await oneReport(count);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
