import { mutuallyCompatible, type SearchProfile } from './compatibility.js';
import { CELL_METRES, cellOf, cellsWithin, distanceMetres, type Point } from './geo.js';

export interface Searcher extends SearchProfile, Point {
  id: string;
  radiusMetres: number;
}

export interface Pair {
  a: Searcher;
  b: Searcher;
  distanceMetres: number;
}

/** True when the two may not be put together (recent partners, a report between them, …). */
export type Blocked = (a: string, b: string) => boolean;

/** Distance between two searchers when each is inside the other's radius and both want each other. */
export function meetingDistance(a: Searcher, b: Searcher, blocked: Blocked): number | null {
  // The wishes are compared first: they are cheaper than the distance and rule out most candidates.
  if (a.id === b.id || !mutuallyCompatible(a, b)) return null;
  const distance = distanceMetres(a, b);
  if (distance > a.radiusMetres || distance > b.radiusMetres) return null;
  return blocked(a.id, b.id) ? null : distance;
}

/** The nearest candidate the seeker may meet; ties go to the lower id so results are repeatable. */
export function nearestPartner(seeker: Searcher, candidates: Iterable<Searcher>, blocked: Blocked): Pair | null {
  let best: Pair | null = null;
  for (const candidate of candidates) {
    const distance = meetingDistance(seeker, candidate, blocked);
    if (distance === null) continue;
    if (!best || distance < best.distanceMetres || (distance === best.distanceMetres && candidate.id < best.b.id)) {
      best = { a: seeker, b: candidate, distanceMetres: distance };
    }
  }
  return best;
}

/**
 * Reaches to look in, from one grid cell up to the full radius. Every searcher within a reach lies
 * in the cells of that reach, so a crowded city stops long before the full radius.
 */
export function* widening(radiusMetres: number): Generator<number> {
  let reach = Math.min(CELL_METRES, radiusMetres);
  for (;;) {
    yield reach;
    if (reach >= radiusMetres) return;
    reach = Math.min(reach * 2, radiusMetres);
  }
}

/** A partner no farther than the reach is the nearest there is: anyone nearer was looked at too. */
export function settles(pair: Pair | null, reach: number): boolean {
  return pair !== null && pair.distanceMetres <= reach;
}

/** Searchers bucketed by grid cell, so a radius query looks only at the cells it covers. */
export class SearcherGrid {
  private readonly cells = new Map<string, Searcher[]>();

  constructor(searchers: Iterable<Searcher>) {
    for (const searcher of searchers) {
      const { cellY, cellX } = cellOf(searcher);
      const key = `${cellY}:${cellX}`;
      const bucket = this.cells.get(key);
      if (bucket) bucket.push(searcher);
      else this.cells.set(key, [searcher]);
    }
  }

  /** The nearest partner `seeker` may meet among the searchers `keep` accepts, in widening circles. */
  nearestPartner(seeker: Searcher, blocked: Blocked, keep: (candidate: Searcher) => boolean): Pair | null {
    let pair: Pair | null = null;
    for (const reach of widening(seeker.radiusMetres)) {
      pair = nearestPartner(seeker, filter(this.around(seeker, reach), keep), blocked);
      if (settles(pair, reach)) break;
    }
    return pair;
  }

  *around(center: Point, radiusMetres: number): Generator<Searcher> {
    const range = cellsWithin(center, radiusMetres);
    for (let y = range.minY; y <= range.maxY; y++) {
      for (let x = range.minX; x <= range.maxX; x++) {
        const bucket = this.cells.get(`${y}:${x}`);
        if (bucket) yield* bucket;
      }
    }
  }
}

/**
 * Pairs as many searchers as it can, each with the nearest free partner it may meet. Searchers
 * are served in the order given, so the caller puts the longest-waiting first.
 */
export function pairSearchers(searchers: readonly Searcher[], blocked: Blocked): Pair[] {
  const grid = new SearcherGrid(searchers);
  const taken = new Set<string>();
  const pairs: Pair[] = [];
  const isFree = (candidate: Searcher) => !taken.has(candidate.id);
  for (const seeker of searchers) {
    if (taken.has(seeker.id)) continue;
    const pair = grid.nearestPartner(seeker, blocked, isFree);
    if (!pair) continue;
    taken.add(pair.a.id);
    taken.add(pair.b.id);
    pairs.push(pair);
  }
  return pairs;
}

function* filter<T>(items: Iterable<T>, keep: (item: T) => boolean): Generator<T> {
  for (const item of items) if (keep(item)) yield item;
}
