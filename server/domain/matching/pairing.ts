import { meetingDistance, type Blocked, type Pair, type Searcher } from './meeting.js';
import { SearcherIndex } from './searcherIndex.js';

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
