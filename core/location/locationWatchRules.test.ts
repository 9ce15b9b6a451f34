/*
 * Pins the distance formula to known lengths, then checks the time and distance rules around their
 * limits.
 */
import { distanceMetres, isWorthReporting } from './locationWatchRules';

const KREMLIN = { latitude: 55.752, longitude: 37.6175 };

test('distance: 0.001° of latitude is about 111 m, Moscow to St Petersburg about 634 km', () => {
  // Zero digits tolerates under 0.5 m; the -1 below tolerates under 5 km.
  expect(distanceMetres(KREMLIN, { ...KREMLIN, latitude: 55.753 })).toBeCloseTo(111.2, 0);
  expect(distanceMetres(KREMLIN, { latitude: 59.9398, longitude: 30.3146 }) / 1000).toBeCloseTo(634, -1);
});

describe('which watched position is reported', () => {
  const last = { position: KREMLIN, at: 100_000 };
  // One degree of latitude is about 111,195 m, so `moved(60)` adds roughly 0.00054°.
  const moved = (metres: number) => ({ ...KREMLIN, latitude: KREMLIN.latitude + metres / 111_195 });

  test.each([
    ['the first one', null, KREMLIN, 0, true],
    ['60 m after 15 s', last, moved(60), 115_000, true],
    ['60 m after 14.9 s', last, moved(60), 114_900, false],
    ['49 m after a minute', last, moved(49), 160_000, false],
    ['standing still', last, KREMLIN, 400_000, false],
  ])('%s: %s', (_case, previous, position, now, expected) => {
    expect(isWorthReporting(previous, position, now)).toBe(expected);
  });
});
