import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));
const LISTENING = /ZUMI server listening on (http:\/\/\S+)/;

export interface ServerProcess {
  baseUrl: string;
  port: number;
  pid: number;
  /** Everything the process printed so far, standard output and error together. */
  output(): string;
  /** SIGTERM, then waits for the process to be gone. */
  stop(): Promise<void>;
  /** SIGKILL: the process dies without closing anything. */
  kill(): Promise<void>;
}

export class ServerStartFailed extends Error {
  constructor(
    readonly exitCode: number | null,
    readonly printed: string,
  ) {
    super(`The server process exited (code ${exitCode}) before listening:\n${printed}`);
  }
}

function gone(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * The real `server/main.ts` as its own OS process on a free port of 127.0.0.1,
 * with scratch folders for uploads and the web root; `env` adds the settings
 * under test (database, Redis, …). Resolves once it listens.
 */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const scratch = await mkdtemp(join(tmpdir(), 'zumi-process-'));
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      UPLOADS_DIR: join(scratch, 'uploads'),
      WEB_ROOT: join(scratch, 'web'),
      DATABASE_PATH: join(scratch, 'zumi.sqlite'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  const listening = new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      printed += chunk.toString();
      const match = LISTENING.exec(printed);
      if (match) resolve(match[1]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new ServerStartFailed(code, printed)));
  });
  const cleanUp = () => rm(scratch, { recursive: true, force: true });
  const baseUrl = await listening.catch(async (error: unknown) => {
    await cleanUp();
    throw error;
  });
  return {
    baseUrl,
    port: Number(new URL(baseUrl).port),
    pid: child.pid!,
    output: () => printed,
    async stop() {
      child.kill('SIGTERM');
      await gone(child);
      await cleanUp();
    },
    async kill() {
      child.kill('SIGKILL');
      await gone(child);
      await cleanUp();
    },
  };
}
