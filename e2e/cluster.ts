/*
 * Starts the cluster command as a child process and learns from its printed output where the
 * balancer, the databases and each server process are. That text becomes an object whose commands
 * work on the cluster's own data and whose stop ends the child. Separately, a page's network
 * events are followed to learn which process answered its newest socket. Tests compare that name
 * with the member names to get from a user's socket to a process id.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { freePort } from '../server/testing/freePort';
import type { RunningServer } from './referenceServer';

const root = join(__dirname, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');
/**
 * The groups are the balancer's address, the database URL, the schema and the Redis URL, in that
 * order. The schema group is undefined when the output names none.
 */
const READY = /ZUMI cluster: \d+ server processes behind HAProxy at (\S+)\n\s+PostgreSQL (\S+)(?: schema (\S+))?\s+Redis (\S+)\n/;
/**
 * matchAll throws without the g flag, and the m flag lets the anchors match at each line of the
 * collected output.
 */
const MEMBER = /^\s+(process\d+) (\S+) pid (\d+)$/gm;

const has = (command: string) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
/**
 * PostgreSQL's server programs are often installed in a directory per version outside the PATH, so
 * the directory is looked at instead of asking has().
 */
const hasPostgres = existsSync('/usr/lib/postgresql') && readdirSync('/usr/lib/postgresql').length > 0;

/** What this machine lacks for the cluster journeys (the test run's own PostgreSQL and Redis count). */
export const clusterMissing = [
  ...(has('haproxy') ? [] : ['haproxy']),
  ...(process.env.TEST_DATABASE_URL || hasPostgres ? [] : ['postgresql']),
  ...(process.env.TEST_REDIS_URL || has('redis-server') ? [] : ['redis-server']),
];

export type ClusterMember = { name: string; baseUrl: string; pid: number };
export type TestCluster = RunningServer & { members: ClusterMember[] };

/**
 * `npm run cluster` as a person runs it: N server processes behind HAProxy on PostgreSQL and
 * Redis (the test run's own when given, in a schema of the cluster's own), serving the web build.
 */
export async function startTestCluster(processes: number): Promise<TestCluster> {
  const port = await freePort();
  // The schema name joins the current time and this process's id, so runs that share a test
  // database get separate schemas.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    WEB_ROOT: resolve(root, process.env.WEB_ROOT ?? 'dist'),
    ...(process.env.TEST_DATABASE_URL
      ? { DATABASE_URL: process.env.TEST_DATABASE_URL, DATABASE_SCHEMA: `cluster_${Date.now().toString(36)}_${process.pid}` }
      : {}),
    ...(process.env.TEST_REDIS_URL ? { REDIS_URL: process.env.TEST_REDIS_URL } : {}),
  };
  const child = spawn(tsx, [join(root, 'server', 'cluster', 'main.ts'), '--processes', String(processes), '--port', String(port), '--host', '127.0.0.1'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A chunk can end in the middle of a line, so the text is collected and matched as a whole each
  // time. Both streams go in, and an early exit reports them together.
  let output = '';
  const ready = await new Promise<RegExpExecArray>((resolvePromise, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = READY.exec(output);
      // The heading alone is not enough. With four processes asked for and three member lines
      // printed it keeps waiting, otherwise the list would lack a pid.
      if (match && [...output.matchAll(MEMBER)].length === processes) resolvePromise(match);
    };
    // The listeners stay on after startup and keep emptying the pipes, which could otherwise fill
    // up and block the child.
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the cluster exited (code ${code}) before it was ready:\n${output}`)));
  });
  const [, baseUrl, databaseUrl, databaseSchema, redisUrl] = ready;
  // Commands use the database and Redis the cluster reported, which also covers a run where
  // neither was given through the environment.
  const dataEnv = { ...env, DATABASE_URL: databaseUrl, ...(databaseSchema ? { DATABASE_SCHEMA: databaseSchema } : {}), REDIS_URL: redisUrl };
  return {
    baseUrl,
    members: [...output.matchAll(MEMBER)].map(([, name, memberUrl, pid]) => ({ name, baseUrl: memberUrl, pid: Number(pid) })),
    cli(args) {
      const result = spawnSync(tsx, [join(root, 'server', 'cli.ts'), ...args], { cwd: root, env: dataEnv, encoding: 'utf8' });
      if (result.status !== 0) throw new Error(`server command ${args.join(' ')} failed:\n${result.stderr}`);
      return result.stdout;
    },
    async stop() {
      // Once the child has exited its exit event does not come again, and waiting for it would not
      // end.
      if (child.exitCode !== null) return;
      // The listener is attached before the signal is sent, so the exit cannot slip by unheard.
      const exited = new Promise((resolvePromise) => child.once('exit', resolvePromise));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * Follows the page's realtime socket handshakes: `current()` names the process
 * ("process1" …) that holds the page's newest socket, once it has one; `handshakes()` and `closes()` count them.
 */
export async function watchSocketProcess(page: Page): Promise<{ current(): string | null; handshakes(): number; closes(): number }> {
  const session = await page.context().newCDPSession(page);
  let latest: string | null = null;
  let handshakes = 0;
  let closes = 0;
  session.on('Network.webSocketClosed', () => (closes += 1));
  session.on('Network.webSocketHandshakeResponseReceived', ({ response }) => {
    // Header names are case-insensitive in HTTP, so they are compared in lower case.
    const header = Object.entries(response.headers).find(([name]) => name.toLowerCase() === 'x-zumi-process');
    // A socket answered without this header is left out of the name and the handshake count,
    // though its closing still adds to closes.
    if (!header) return;
    latest = String(header[1]);
    handshakes += 1;
  });
  // Events begin to flow with this command, so both listeners are registered before it.
  await session.send('Network.enable');
  return { current: () => latest, handshakes: () => handshakes, closes: () => closes };
}
