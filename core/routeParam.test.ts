/*
 * Checks that lists yield their first value and empty input yields null.
 */
import { routeParam } from './routeParam';

it.each([
  [['c1', 'c2'], 'c1'],
  ['c1', 'c1'],
  [[], null],
  ['', null],
  [undefined, null],
])('the route value %p reads as %p', (value, expected) => {
  expect(routeParam(value)).toBe(expected);
});
