/*
 * Tests startRepeating with a mocked setInterval and with runs that finish only when the test ends
 * them. Each test ticks the mocked clock to make a run due, settles the held run by its index and
 * waits for the resulting promises before it ticks on. The logged messages are shared by the tests
 * and emptied before each one.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, mock, test } from 'node:test';
import { startRepeating } from './repeatingTask.js';

const INTERVAL_MS = 1_000;

/** Runs that stay under way until the test ends them, one by one. */
function heldRuns() {
  const ends: ((error?: Error) => void)[] = [];
  return {
    get started() {
      return ends.length;
    },
    // A promise's executor runs synchronously, so `started` goes up as soon as `run` is called.
    run: () => new Promise<void>((resolve, reject) => ends.push((error) => (error ? reject(error) : resolve()))),
    end: (index: number, error?: Error) => ends[index](error),
  };
}

/** Lets every promise that can settle now do so (the event loop's check phase comes after them). */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await settle();
  return done;
}

describe('repeating tasks', () => {
  const logged: string[] = [];
  const log = { error: (_details: object, message: string) => void logged.push(message) };

  beforeEach(() => {
    logged.length = 0;
    // Only setInterval is mocked, so the setImmediate in `settle` still fires for real.
    mock.timers.enable({ apis: ['setInterval'] });
  });
  afterEach(() => mock.timers.reset());

  test('a run is due every interval, or at once as well when asked, and never runs twice at a time', async () => {
    for (const runAtStart of [false, true]) {
      const runs = heldRuns();
      const stop = startRepeating(log, { intervalMs: INTERVAL_MS, failureMessage: 'failed', run: runs.run, runAtStart });
      assert.equal(runs.started, runAtStart ? 1 : 0, `started at once: ${runAtStart}`);
      // With runAtStart the run begun at once makes all three ticks skip; without it the first
      // tick starts a run and the other two skip.
      mock.timers.tick(INTERVAL_MS * 3);
      assert.equal(runs.started, 1, 'the first run is still under way');
      runs.end(0);
      // The task clears its current run in a promise callback, so without this wait the next tick
      // would be skipped.
      await settle();
      mock.timers.tick(INTERVAL_MS);
      assert.equal(runs.started, 2, 'the next one starts when it is due');
      runs.end(1);
      await stop();
    }
  });

  test('stopping waits for the run under way and starts no other', async () => {
    const runs = heldRuns();
    const stop = startRepeating(log, { intervalMs: INTERVAL_MS, failureMessage: 'failed', run: runs.run });
    mock.timers.tick(INTERVAL_MS);
    // Not awaited here: the promise stays pending until the held run ends below.
    const stopped = stop();
    assert.equal(await isSettled(stopped), false, 'the run has not finished yet');
    runs.end(0);
    await stopped;
    mock.timers.tick(INTERVAL_MS * 3);
    assert.equal(runs.started, 1);
  });

  test('a failed run is logged and the next one still starts when it is due', async () => {
    const runs = heldRuns();
    const stop = startRepeating(log, { intervalMs: INTERVAL_MS, failureMessage: 'pass failed', run: runs.run });
    mock.timers.tick(INTERVAL_MS);
    runs.end(0, new Error('database away'));
    await settle();
    assert.deepEqual(logged, ['pass failed']);
    mock.timers.tick(INTERVAL_MS);
    assert.equal(runs.started, 2);
    runs.end(1);
    await stop();
    assert.deepEqual(logged, ['pass failed']);
  });
});
