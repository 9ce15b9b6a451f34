import { mutuallyCompatible, type SearchProfile } from './compatibility.js';
import { cellOf, cellsWithin, distanceMetres, type Point } from './geo.js';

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
  if (a.id === b.id) return null;
  const distance = distanceMetres(a, b);
  if (distance > a.radiusMetres || distance > b.radiusMetres) return null;
  if (!mutuallyCompatible(a, b) || blocked(a.id, b.id)) return null;
  return distance;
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
    const pair = nearestPartner(seeker, filter(grid.around(seeker, seeker.radiusMetres), isFree), blocked);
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
