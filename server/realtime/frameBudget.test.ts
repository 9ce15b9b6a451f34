/*
 * Checks the frame budget's window with a hand-driven clock, so no real time passes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { FrameBudget } from './frameBudget.js';

test('a socket may send a set number of frames per window, and the window starts again', () => {
  let now = 1_000;
  const budget = new FrameBudget(3, 100, () => now);
  const takes = () => [budget.take(), budget.take(), budget.take(), budget.take()];
  assert.deepEqual(takes(), [true, true, true, false]);
  // The window opened at 1000: at 1099 only 99 ms have passed, at 1100 the full 100 start a new
  // one.
  now += 99;
  assert.equal(budget.take(), false, 'still the same window');
  now += 1;
  assert.deepEqual(takes(), [true, true, true, false]);
});
