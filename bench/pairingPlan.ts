/** What the pairing benchmark's processes agree on: the city, the seed and the reporters. */

export interface PairingSeed {
  waiting: number;
  reporters: number;
  pairable: boolean;
}

export interface Reporter {
  userId: string;
  token: string;
  latitude: number;
  longitude: number;
}

const CITY = { latitude: 55.7558, longitude: 37.6173 };
/** About 30 km across, the size of a large city. */
const SPREAD_DEGREES = 0.27;

/** The i-th point of a repeatable spread over the city. */
export function cityPoint(i: number): { latitude: number; longitude: number } {
  const random = (n: number) => {
    const x = Math.sin(n * 12.9898 + 78.233) * 43_758.5453;
    return x - Math.floor(x);
  };
  return {
    latitude: CITY.latitude + (random(2 * i) - 0.5) * SPREAD_DEGREES,
    longitude: CITY.longitude + (random(2 * i + 1) - 0.5) * SPREAD_DEGREES * 1.8,
  };
}
