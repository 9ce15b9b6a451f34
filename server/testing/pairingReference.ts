/*
 * Pairs people greedily in list order: a person not yet taken gets the nearest free, mutually
 * compatible person within both radii, or stays unpaired, and nobody ends up in two pairs.
 */
import { mutuallyCompatible } from '../domain/matching/compatibility.js';
import { distanceMetres } from '../domain/matching/geo.js';
import type { Searcher } from '../domain/matching/meeting.js';

/** The greedy rule of `pairSearchers` checking every pair, without any index: the reference the grid is held to. */
export function scanAllPairs(people: Searcher[]): { a: string; b: string }[] {
  const taken = new Set<string>();
  const pairs: { a: string; b: string }[] = [];
  for (const seeker of people) {
    if (taken.has(seeker.id)) continue;
    let best: { id: string; d: number } | null = null;
    for (const other of people) {
      if (other.id === seeker.id || taken.has(other.id) || !mutuallyCompatible(seeker, other)) continue;
      const d = distanceMetres(seeker, other);
      if (d > seeker.radiusMetres || d > other.radiusMetres) continue;
      // Equal distances go to the smaller id, so list order does not decide the tie: at 300 m
      // each, "a7" beats "b2".
      if (!best || d < best.d || (d === best.d && other.id < best.id)) best = { id: other.id, d };
    }
    if (!best) continue;
    taken.add(seeker.id);
    taken.add(best.id);
    pairs.push({ a: seeker.id, b: best.id });
  }
  return pairs;
}
