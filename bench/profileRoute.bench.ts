// Throughput of the profile read (GET /api/users/{id}: token lookup, row read,
// profile built) beside a bare Fastify hello route, measured in the same run.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { startTestServer } from '../server/testing/testServer.js';

/**
 * Seconds per route, not for the whole benchmark; the default applies when the variable is unset.
 */
const DURATION_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 20;

async function measure(title: string, url: string, headers: Record<string, string> = {}) {
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: DURATION_SECONDS });
  // A failed request may cost far less than a real profile read, so counting it would flatter the
  // throughput; one is enough to reject the measurement.
  if (result.non2xx || result.errors) throw new Error(`${title}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { title, requestsPerSecond: Math.round(result.requests.average), p99Ms: result.latency.p99 };
}

async function main() {
  const hello = Fastify({ logger: false });
  hello.get('/hello', async () => ({ hello: 'world' }));
  await hello.listen({ port: 0, host: '127.0.0.1' });
  const helloAddress = hello.server.address();
  // Node gives a string for a pipe and null for a server that isn't listening; past this check the
  // port can be read.
  if (!helloAddress || typeof helloAddress === 'string') throw new Error('the hello server has no TCP address');

  const server = await startTestServer();
  const user = await server.createUser({ name: 'Bench' });

  try {
    // The awaits inside the array run in order, so the second load starts after the first has
    // ended and the routes don't share the processor.
    const rows = [
      await measure('bare Fastify hello', `http://127.0.0.1:${helloAddress.port}/hello`),
      await measure('GET /api/users/{id} (SQLite in memory)', `${server.baseUrl}/api/users/${user.profile.id}`, {
        authorization: `Bearer ${user.sessionToken}`,
      }),
    ];
    console.log(`${CONNECTIONS} connections, ${DURATION_SECONDS} s each`);
    console.table(rows);
  } finally {
    await server.close();
    await hello.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the code without ending the process at once, so pending output can still be written.
  process.exitCode = 1;
});
