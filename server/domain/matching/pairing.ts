import { mutuallyCompatible, type SearchProfile } from './compatibility.js';
import { distanceMetres, type Point } from './geo.js';
import { SearcherIndex } from './searcherIndex.js';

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
 * Pairs as many searchers as it can, each with the nearest free partner it may meet. Searchers
 * are served in the order given, so the caller puts the longest-waiting first.
 */
export function pairSearchers(searchers: readonly Searcher[], blocked: Blocked): Pair[] {
  const index = new SearcherIndex();
  for (const searcher of searchers) index.put(searcher);
  const pairs: Pair[] = [];
  for (const seeker of searchers) {
    if (!index.has(seeker.id)) continue;
    const pair = index.nearestPartner(seeker, blocked);
    if (!pair) continue;
    index.delete(pair.a.id);
    index.delete(pair.b.id);
    pairs.push(pair);
  }
  return pairs;
}
