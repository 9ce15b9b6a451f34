import { describe } from 'node:test';
import { startTestServer, type TestServer, type TestServerOptions } from './testServer.js';

type Start = (options?: TestServerOptions) => Promise<TestServer>;

/**
 * Declares the same suite for SQLite and, when TEST_DATABASE_URL is set, for
 * PostgreSQL; without it the PostgreSQL run is reported as skipped.
 */
export function describeOnEachDatabase(title: string, suite: (start: Start) => void): void {
  describe(`${title} [sqlite]`, () => suite((options) => startTestServer(options)));
  const url = process.env.TEST_DATABASE_URL;
  describe(
    `${title} [postgres]`,
    { skip: url ? false : 'TEST_DATABASE_URL is not set; PostgreSQL run skipped' },
    () => suite((options) => startTestServer({ ...options, postgresUrl: url })),
  );
}
