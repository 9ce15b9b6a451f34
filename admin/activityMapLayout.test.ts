/*
 * Checks the placing of points as plain arithmetic, without rendering. Each case lists the points
 * and the expected pairs of left and top in the same order.
 */
import { placeActivityPoints } from './activityMapLayout';
import type { ActivityPoint } from './api';

const at = (id: string, latitude: number, longitude: number): ActivityPoint => ({ id, name: id, latitude, longitude, isOnline: true });

// About one kilometre of longitude at Moscow's latitude.
const KM_EAST = 0.016;

describe('placing searching users on the activity map', () => {
  // In the last case the latitudes are widened to run from 55.749 to 55.752. The northern point
  // lies two thirds up, a third from the top: 0.08 + 0.84 / 3 = 0.36; the southern one lands at
  // 0.64.
  test.each([
    ['one user alone', [at('a', 55.75, 37.61)], [[0.5, 0.5]]],
    [
      'three users at one place',
      [at('a', 55.75, 37.61), at('b', 55.75, 37.61), at('c', 55.75, 37.61)],
      [
        [0.5, 0.5],
        [0.5, 0.5],
        [0.5, 0.5],
      ],
    ],
    [
      'two users 1 km apart east–west at one latitude',
      [at('west', 55.75, 37.61), at('east', 55.75, 37.61 + KM_EAST)],
      [
        [0.08, 0.5],
        [0.92, 0.5],
      ],
    ],
    [
      'north above south, west left of east',
      [at('nw', 56, 37), at('se', 55, 38), at('mid', 55.5, 37.5)],
      [
        [0.08, 0.08],
        [0.92, 0.92],
        [0.5, 0.5],
      ],
    ],
    // A spread just under the widening threshold is widened around its ends: 0.001 + 2 × 0.001.
    [
      'two users 0.001° apart north–south',
      [at('n', 55.751, 37.61), at('s', 55.75, 37.61)],
      [
        [0.5, 0.08 + 0.84 / 3],
        [0.5, 0.08 + (0.84 * 2) / 3],
      ],
    ],
  ])('%s', (_case, points, expected) => {
    const placed = placeActivityPoints(points);
    // Expected pairs are matched by index, so the order is checked first.
    expect(placed.map(({ point }) => point.id)).toEqual(points.map((point) => point.id));
    placed.forEach(({ left, top }, index) => {
      // Compared to six decimals, because the divisions leave floating-point remainders.
      expect(left).toBeCloseTo(expected[index][0], 6);
      expect(top).toBeCloseTo(expected[index][1], 6);
    });
  });

  test('nobody searching places nothing', () => {
    expect(placeActivityPoints([])).toEqual([]);
  });
});
