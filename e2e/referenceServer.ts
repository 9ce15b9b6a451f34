import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from '../server/testing/freePort';

const root = join(__dirname, '..');
// Node with the tsx loader rather than the tsx command, which runs its script in a second Node process.
const runTs = (script: string, args: string[] = []) => [process.execPath, ['--import', 'tsx', join(root, 'server', script), ...args]] as const;

export type RunningServer = {
  baseUrl: string;
  /** Runs a server administration command against this server's database; answers its stdout. */
  cli(args: string[]): string;
  stop(): Promise<void>;
};

export type ReferenceServer = RunningServer & {
  /** The content policy violations browsers have reported to this server so far. */
  cspViolations(): string[];
};

export type ServerOptions = { port?: number; env?: Record<string, string> };

/**
 * Until this process says it listens and then answers, or it ends. Another test's server may take
 * the same free port first, so only this process's own line counts, never a health answer alone.
 * A busy machine may take long to start it; the caller's own time limit (the test's set-up) bounds
 * the wait.
 */
async function waitForListening(baseUrl: string, child: ChildProcess, log: () => string): Promise<void> {
  const ownLine = `listening on ${baseUrl}\n`;
  for (;;) {
    if (child.exitCode !== null) throw new ServerExitedEarly(log());
    if (log().includes(ownLine)) {
      try {
        const response = await fetch(`${baseUrl}/api/health`);
        if (response.ok) return;
      } catch {
        // not answering yet
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

class ServerExitedEarly extends Error {
  constructor(readonly printed: string) {
    super(`The server exited early:\n${printed}`);
  }
  get portTaken(): boolean {
    return this.printed.includes('EADDRINUSE');
  }
}

/** Starts the real server on a free port with a fresh database, serving the exported web build. */
export async function startReferenceServer(options: ServerOptions = {}): Promise<ReferenceServer> {
  for (;;) {
    try {
      return await startOnce(options, options.port ?? (await freePort()));
    } catch (error) {
      // A port found free can be taken by another server before this one listens: try another.
      if (!(error instanceof ServerExitedEarly && error.portTaken && options.port === undefined)) throw error;
    }
  }
}

async function startOnce(options: ServerOptions, port: number): Promise<ReferenceServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zumi-e2e-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_PATH: join(dataDir, 'zumi.sqlite'),
    UPLOADS_DIR: join(dataDir, 'uploads'),
    WEB_ROOT: resolve(root, process.env.WEB_ROOT ?? 'dist'),
    PUBLIC_ORIGIN: `http://127.0.0.1:${port}`,
    // Throw-away accounts: cheap password hashing keeps sign-ins quick when the machine is busy.
    PASSWORD_HASH_COST: 'test',
    ...options.env,
  };
  delete env.DATABASE_URL;
  const child = spawn(...runTs('main.ts'), { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitForListening(baseUrl, child, () => output).catch((error: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  return {
    baseUrl,
    cspViolations() {
      return output.split('\n').filter((line) => line.includes('content security policy violation'));
    },
    cli(args) {
      const result = spawnSync(...runTs('cli.ts', args), { cwd: root, env, encoding: 'utf8' });
      if (result.status !== 0) throw new Error(`server command ${args.join(' ')} failed:\n${result.stderr}`);
      return result.stdout;
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
