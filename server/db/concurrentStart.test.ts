/*
 * Starts three server processes at once against a throwaway PostgreSQL schema and checks over HTTP
 * that they act as one service. Each test passes a fresh schema name to the processes through
 * their environment, and its finally block stops them before dropping the schema. Without
 * TEST_DATABASE_URL the suite is skipped; the sign-in limit test needs TEST_REDIS_URL as well.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, describe, it } from 'node:test';
import { Pool } from 'pg';
import { startServerProcess, type ServerProcess } from '../cluster/serverProcess.js';
import { dropTestSchema } from '../testing/dropTestSchema.js';

const databaseUrl = process.env.TEST_DATABASE_URL;
const redisUrl = process.env.TEST_REDIS_URL;
const PROCESSES = 3;
/**
 * The g flag is required: matchAll throws on a pattern without it. Group 1 is the login, group 2
 * the password.
 */
const STAFF_LINE = /Staff account created\. Login: (\S+) {2}Password: (\S+)/g;

const pool = databaseUrl ? new Pool({ connectionString: databaseUrl, max: 2 }) : null;
after(() => pool?.end());

/**
 * Lower case matters: the server puts this name unquoted into search_path, where PostgreSQL folds
 * case, but creates the schema under the quoted name.
 */
const freshSchema = () => `start_${randomBytes(6).toString('hex')}`;

/** Starts every process at the same moment; each either listens or its failure is returned. */
async function startTogether(env: Record<string, string>): Promise<{ started: ServerProcess[]; failures: unknown[] }> {
  // With Promise.all a single failed start would reject at once and lose the handles of the
  // processes that did start, leaving nothing to stop them with.
  const outcomes = await Promise.allSettled(Array.from({ length: PROCESSES }, () => startServerProcess(env)));
  return {
    started: outcomes.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : [])),
    failures: outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason] : [])),
  };
}

async function signIn(server: ServerProcess, login: string, password: string, forwardedFor: string): Promise<number> {
  const response = await fetch(`${server.baseUrl}/api/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
    body: JSON.stringify({ login, password }),
  });
  // Reading the unused body to its end lets fetch release the connection.
  await response.arrayBuffer();
  return response.status;
}

describe('several server processes on one database', { skip: databaseUrl ? false : 'TEST_DATABASE_URL is not set' }, () => {
  it('start together on an empty schema, ten times: all of them listen and exactly one makes the staff account', async () => {
    for (let round = 1; round <= 10; round += 1) {
      const schema = freshSchema();
      const { started, failures } = await startTogether({ DATABASE_URL: databaseUrl!, DATABASE_SCHEMA: schema });
      try {
        assert.deepEqual(failures, [], `round ${round}: a process died at start`);
        const printed = started.flatMap((server) => [...server.output().matchAll(STAFF_LINE)]);
        assert.equal(printed.length, 1, `round ${round}: staff account lines printed`);
        // This pool has no search_path of its own, so the schema is spelled out. The cast matters
        // too: pg returns a bigint count as text by default, and '1' is not strictly equal to 1.
        const { rows } = await pool!.query(`select count(*)::int as staff from "${schema}".users where admin_role = 'dev'`);
        assert.equal(rows[0].staff, 1, `round ${round}: staff accounts made`);
        const [, login, password] = printed[0];
        // The printed password opens the account through any process, not only the one that made it.
        for (const server of started) assert.equal(await signIn(server, login, password, '10.1.0.1'), 200);
      } finally {
        await Promise.all(started.map((server) => server.stop()));
        await dropTestSchema(databaseUrl!, schema);
      }
    }
  });

  it(
    'count sign-in attempts together through Redis: the limit holds for the service, not per process',
    { skip: redisUrl ? false : 'TEST_REDIS_URL is not set' },
    async () => {
      const schema = freshSchema();
      const { started, failures } = await startTogether({
        DATABASE_URL: databaseUrl!,
        DATABASE_SCHEMA: schema,
        REDIS_URL: redisUrl!,
        BOOTSTRAP_STAFF: '0',
        TRUST_PROXY: '1',
        RATE_LIMIT_SIGN_IN_PER_MINUTE: '30',
      });
      try {
        assert.deepEqual(failures, []);
        // An address of its own keeps this count apart from any other run sharing the Redis server.
        const address = `10.${randomBytes(3).join('.')}`;
        const statuses: number[] = [];
        // Attempts rotate over the three processes, 15 each. A count kept per process would never
        // reach 30, so the refusals below can come only from a shared one.
        for (let attempt = 0; attempt < 45; attempt += 1) {
          statuses.push(await signIn(started[attempt % PROCESSES], 'nobody', 'wrong-password', address));
        }
        // Attempts run one after another, so position is order: indexes 0 to 29 are wrong
        // passwords, 30 to 44 are over the limit.
        assert.deepEqual(statuses.slice(0, 30), Array(30).fill(401));
        assert.deepEqual(statuses.slice(30), Array(15).fill(429));
      } finally {
        await Promise.all(started.map((server) => server.stop()));
        await dropTestSchema(databaseUrl!, schema);
      }
    },
  );
});
