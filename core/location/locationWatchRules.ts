import type { Position } from './locationContract';

/** A watched position is reported at most this often... */
export const WATCH_TIME_INTERVAL_MS = 15_000;
/** ...and only after a move of at least this far. */
export const WATCH_DISTANCE_INTERVAL_M = 50;

const EARTH_RADIUS_M = 6_371_008.8;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance; plenty precise for telling a 50 m move from standing still. */
export function distanceMetres(from: Position, to: Position): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export type ReportedPosition = { position: Position; at: number };

/**
 * The phone's location provider applies the time and distance intervals itself; a browser's
 * watch reports every change, so the browser build filters with the same two rules.
 */
export function isWorthReporting(last: ReportedPosition | null, position: Position, at: number): boolean {
  if (!last) return true;
  return at - last.at >= WATCH_TIME_INTERVAL_MS && distanceMetres(last.position, position) >= WATCH_DISTANCE_INTERVAL_M;
}
