import { mutuallyCompatible, type SearchProfile } from './compatibility.js';
import { distanceMetres, type Point } from './geo.js';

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
