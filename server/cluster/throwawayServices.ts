/*
 * Runs private PostgreSQL and Redis servers as child processes on free loopback ports. Each start
 * function collects the server's log until the readiness message appears, then resolves with a URL
 * and a stop function; an exit before that rejects with the log so far. Stopping sends a signal
 * and waits for the child to be gone. PostgreSQL keeps its files in the caller's directory, which
 * the caller removes after the stop.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { freePort } from '../testing/freePort.js';

export interface Service {
  url: string;
  stop(): Promise<void>;
}

function ended(child: ChildProcess): Promise<void> {
  // A child killed by a signal keeps a null exitCode, so both fields are checked. Its exit event
  // does not fire again, and waiting for it would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** The newest PostgreSQL server binaries Debian installed, or null. */
function postgresBin(): string | null {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root).filter((name) => existsSync(join(root, name, 'bin', 'initdb')));
  // Compared as numbers because as text "9.6" would sort after "16" and be taken for the newest.
  versions.sort((a, b) => Number(a) - Number(b));
  return versions.length ? join(root, versions[versions.length - 1], 'bin') : null;
}

/**
 * Worked out once, on import: the names of the servers this machine lacks, empty when both are
 * installed.
 */
export const throwawayServicesMissing = (() => {
  const missing: string[] = [];
  if (!postgresBin()) missing.push('postgresql');
  try {
    // `command -v` is built into the shell, hence `sh`; its non-zero exit makes execFileSync
    // throw, which counts as missing.
    execFileSync('sh', ['-c', 'command -v redis-server'], { stdio: 'ignore' });
  } catch {
    missing.push('redis-server');
  }
  return missing;
})();

/** PostgreSQL refuses to run as root, so as root its commands run as the postgres user. */
function databaseUser(): { uid: number; gid: number } | Record<string, never> {
  // The empty object spreads to nothing in the spawn options, leaving the current user. That also
  // covers platforms without getuid.
  if (process.getuid?.() !== 0) return {};
  return { uid: Number(execFileSync('id', ['-u', 'postgres']).toString()), gid: Number(execFileSync('id', ['-g', 'postgres']).toString()) };
}

/** A PostgreSQL server of its own in `dir` on a free loopback port, trusting local connections. */
export async function startThrowawayPostgres(dir: string): Promise<Service> {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (apt-get install postgresql)');
  const user = databaseUser();
  // The postgres user must be able to create the data directory and the socket inside `dir`, so it
  // has to own it before initdb runs.
  if ('uid' in user) chownSync(dir, user.uid, user.gid);
  const dataDir = join(dir, 'pg');
  execFileSync(join(bin, 'initdb'), ['-D', dataDir, '-A', 'trust', '-U', 'postgres'], { stdio: 'ignore', ...user });
  const port = await freePort();
  // `-k` puts the Unix socket in `dir` instead of a system directory this user may not write to.
  // The connection limit is shared by all server processes of a cluster.
  const args = ['-D', dataDir, '-p', String(port), '-k', dir, '-c', 'listen_addresses=127.0.0.1', '-c', 'max_connections=300'];
  const child = spawn(join(bin, 'postgres'), args, { stdio: ['ignore', 'ignore', 'pipe'], ...user });
  let log = '';
  await new Promise<void>((resolve, reject) => {
    child.stderr.on('data', (chunk: Buffer) => {
      // Chunks can split the message anywhere, so the search runs over the whole log. Once
      // resolved, the later exit's reject has no effect.
      log += chunk.toString();
      if (log.includes('ready to accept connections')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`PostgreSQL exited (code ${code}):\n${log}`)));
  });
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      // SIGINT asks PostgreSQL for a fast shutdown that drops open sessions; SIGTERM would wait
      // for clients to disconnect.
      child.kill('SIGINT');
      await ended(child);
    },
  };
}

/** A Redis server of its own on a free loopback port that keeps nothing on disk. */
export async function startThrowawayRedis(): Promise<Service> {
  const port = await freePort();
  const child = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  await new Promise<void>((resolve, reject) => {
    // Redis logs to standard output, and its message starts with a capital R, unlike PostgreSQL's.
    child.stdout.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      if (log.includes('Ready to accept connections')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`Redis exited (code ${code}):\n${log}`)));
  });
  return {
    url: `redis://127.0.0.1:${port}`,
    async stop() {
      child.kill('SIGTERM');
      await ended(child);
    },
  };
}
