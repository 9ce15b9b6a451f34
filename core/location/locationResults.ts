/*
 * Turns raw platform coordinates into the result shapes shared by the phone and browser services.
 * Coordinates that fail validation become an 'unavailable' result instead of an error.
 */
import type { LocationIssue, LocationWatch, Position, PositionRequest } from './locationContract';

/** The two numbers the app uses, or null when the platform reported something that is not a point. */
export function toPosition(coords: { latitude: unknown; longitude: unknown }): Position | null {
  const { latitude, longitude } = coords;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  // NaN needs its own check: comparing it with 90 or 180 is false, so the range test below would
  // let it through.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  // The limits themselves are valid: latitude 90 passes, 90.1 does not.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

export function noPosition(issue: LocationIssue): PositionRequest {
  return { position: null, issue };
}

export function noWatch(issue: LocationIssue): LocationWatch {
  return { subscription: null, issue };
}

export function positionResult(coords: { latitude: unknown; longitude: unknown }): PositionRequest {
  const position = toPosition(coords);
  return position ? { position, issue: null } : noPosition('unavailable');
}
