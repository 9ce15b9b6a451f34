/** Distances and the grid that bounds a radius search to the cells around a point. */

const EARTH_RADIUS_M = 6_371_008.8;
const METRES_PER_DEGREE = (Math.PI * EARTH_RADIUS_M) / 180;

/** Side of a grid cell in metres of latitude, unless a grid picks its own; longitude cells shrink towards the poles. */
export const CELL_METRES = 2_000;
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

/** Great-circle distance in metres (haversine). */
export function distanceMetres(a: Point, b: Point): number {
  const toRad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * toRad;
  const dLng = (b.longitude - a.longitude) * toRad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * toRad) * Math.cos(b.latitude * toRad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function cellOf(point: Point, cellMetres = CELL_METRES): Cell {
  const cellDegrees = cellMetres / METRES_PER_DEGREE;
  return { cellY: Math.floor(point.latitude / cellDegrees), cellX: Math.floor(point.longitude / cellDegrees) };
}

/**
 * The cells that hold every point within `radiusMetres` of `center`. The longitude span is taken
 * at the latitude farthest from the equator inside the radius, so the range never misses a point.
 * Searches across the ±180° meridian are not wrapped: nobody meets there.
 */
export function cellsWithin(center: Point, radiusMetres: number, cellMetres = CELL_METRES): CellRange {
  const cellDegrees = cellMetres / METRES_PER_DEGREE;
  const dLat = radiusMetres / METRES_PER_DEGREE;
  const farthestLat = Math.min(90, Math.abs(center.latitude) + dLat);
  const cos = Math.max(MIN_COS, Math.cos((farthestLat * Math.PI) / 180));
  const dLng = Math.min(180, dLat / cos);
  return {
    minY: Math.floor((center.latitude - dLat) / cellDegrees),
    maxY: Math.floor((center.latitude + dLat) / cellDegrees),
    minX: Math.floor((center.longitude - dLng) / cellDegrees),
    maxX: Math.floor((center.longitude + dLng) / cellDegrees),
  };
}
