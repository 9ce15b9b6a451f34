/** Distances and the grid that bounds a radius search to the cells around a point. */

const EARTH_RADIUS_M = 6_371_008.8;
const METRES_PER_DEGREE = (Math.PI * EARTH_RADIUS_M) / 180;

/** Side of one grid cell in metres of latitude; longitude cells shrink towards the poles. */
export const CELL_METRES = 2_000;
const CELL_DEGREES = CELL_METRES / METRES_PER_DEGREE;
/** Below this cosine (about 89.4°) the longitude span is capped instead of growing without bound. */
const MIN_COS = 0.01;

export interface Point {
  latitude: number;
  longitude: number;
}

export interface Cell {
  cellY: number;
  cellX: number;
}

export interface CellRange {
  minY: number;
  maxY: number;
  minX: number;
  maxX: number;
}

export function isValidPoint(point: Point): boolean {
  return (
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude) &&
    Math.abs(point.latitude) <= 90 &&
    Math.abs(point.longitude) <= 180
  );
}

/** Great-circle distance in metres (haversine). */
export function distanceMetres(a: Point, b: Point): number {
  const toRad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * toRad;
  const dLng = (b.longitude - a.longitude) * toRad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * toRad) * Math.cos(b.latitude * toRad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function cellOf(point: Point): Cell {
  return { cellY: Math.floor(point.latitude / CELL_DEGREES), cellX: Math.floor(point.longitude / CELL_DEGREES) };
}

/**
 * The cells that hold every point within `radiusMetres` of `center`. The longitude span is taken
 * at the latitude farthest from the equator inside the radius, so the range never misses a point.
 * Searches across the ±180° meridian are not wrapped: nobody meets there.
 */
export function cellsWithin(center: Point, radiusMetres: number): CellRange {
  const dLat = radiusMetres / METRES_PER_DEGREE;
  const farthestLat = Math.min(90, Math.abs(center.latitude) + dLat);
  const cos = Math.max(MIN_COS, Math.cos((farthestLat * Math.PI) / 180));
  const dLng = Math.min(180, dLat / cos);
  return {
    minY: Math.floor((center.latitude - dLat) / CELL_DEGREES),
    maxY: Math.floor((center.latitude + dLat) / CELL_DEGREES),
    minX: Math.floor((center.longitude - dLng) / CELL_DEGREES),
    maxX: Math.floor((center.longitude + dLng) / CELL_DEGREES),
  };
}
