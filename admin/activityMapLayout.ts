import type { ActivityPoint } from './api';

/** Where a dot's centre lies, as fractions of the box's width (from the left) and height (from the top). */
export type PlacedPoint = { point: ActivityPoint; left: number; top: number };

// Dots keep this share of the box free along every edge, so none is cut by the frame.
const INSET = 0.08;
// A spread narrower than this (one person, or several in one place) is widened around its middle.
const MIN_SPAN_DEG = 0.002;

type Range = { min: number; span: number };

function rangeOf(values: number[]): Range {
  let min = Math.min(...values);
  let max = Math.max(...values);
  if (max - min < MIN_SPAN_DEG) {
    min -= MIN_SPAN_DEG / 2;
    max += MIN_SPAN_DEG / 2;
  }
  return { min, span: max - min };
}

/**
 * Places searching users relative to one another, north up, with no map beneath: the box is
 * filled in both directions, so a degree of latitude and one of longitude are not kept equal.
 */
export function placeActivityPoints(points: readonly ActivityPoint[]): PlacedPoint[] {
  if (points.length === 0) return [];
  const latitudes = rangeOf(points.map((point) => point.latitude));
  const longitudes = rangeOf(points.map((point) => point.longitude));
  return points.map((point) => {
    const x = (point.longitude - longitudes.min) / longitudes.span;
    const y = 1 - (point.latitude - latitudes.min) / latitudes.span;
    return {
      point,
      left: INSET + (1 - 2 * INSET) * x,
      top: INSET + (1 - 2 * INSET) * y,
    };
  });
}
