/*
 * Checks on each database that closing a server with timed work under way logs nothing at error
 * level. setInterval is mocked before the server starts, so its timers fire on the tick, and close
 * follows without waiting for what they began.
 */
import assert from 'node:assert/strict';
import { mock, test } from 'node:test';
import { ABANDONED_CHECK_MS, DEADLINE_CHECK_MS } from './calls/index.js';
import { PAIRING_INTERVAL_MS } from './matching/index.js';
import { describeOnEachDatabase } from '../testing/databases.js';

const ERROR_LEVEL = 50;
/**
 * The longest of the three intervals, so one tick makes each check due at least once.
 */
const EVERY_TIMER_DUE = Math.max(PAIRING_INTERVAL_MS, ABANDONED_CHECK_MS, DEADLINE_CHECK_MS);

describeOnEachDatabase('stopping the server', (start) => {
  test('a server closed while its pairing pass and call checks run logs no error', async () => {
    const lines: string[] = [];
    mock.timers.enable({ apis: ['setInterval'] });
    try {
      const server = await start({ config: { logLevel: 'warn' }, logStream: { write: (line) => void lines.push(line) } });
      // A searcher with a fresh position gives the pairing pass rows to read.
      await server.createUser({ name: 'Searching', isSearching: true, latitude: 55.75, longitude: 37.61 });
      mock.timers.tick(EVERY_TIMER_DUE);
      await server.close();
    } finally {
      mock.timers.reset();
    }
    // Warnings also reach `lines`, but their level is below 50.
    const errors = lines.map((line) => JSON.parse(line) as { level: number; msg: string }).filter((entry) => entry.level >= ERROR_LEVEL);
    assert.deepEqual(errors.map((entry) => entry.msg), []);
  });
});
