/**
 * Every peer of a benchmark runs in a process of its own, and so does the load generator, so that
 * no heap, event loop or garbage collector is shared between the things compared. A child answers
 * named requests over the IPC channel; `serveRequests` is its side, `startProcess` the parent's.
 */
import { spawn, type ChildProcess } from 'node:child_process';

type Handler = (input: never) => unknown;

interface Envelope {
  id: number;
  name: string;
  input: unknown;
}

interface Answer {
  id: number;
  ok: boolean;
  value?: unknown;
  error?: string;
}

export interface BenchProcess {
  call<T>(name: string, input?: unknown, timeoutMs?: number): Promise<T>;
  stop(): Promise<void>;
}

/** Runs `script` (a .ts file) under tsx; its stdout goes nowhere, so server logs cost what they cost in production. */
export function startProcess(script: string, env: Record<string, string> = {}): BenchProcess {
  // BENCH_NODE_ARGS reaches every benchmarked process: "--cpu-prof --cpu-prof-dir=/tmp/prof" profiles them.
  const extra = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const child: ChildProcess = spawn(process.execPath, [...extra, '--import', 'tsx', script], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    env: { ...process.env, ...env },
  });
  let nextId = 1;
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let exited = false;
  const exit = new Promise<void>((resolve) => {
    child.on('exit', (code, signal) => {
      exited = true;
      for (const { reject } of waiting.values()) reject(new Error(`${script} exited (${code ?? signal})`));
      waiting.clear();
      resolve();
    });
  });
  child.on('message', (message: Answer) => {
    const pending = waiting.get(message.id);
    if (!pending) return;
    waiting.delete(message.id);
    if (message.ok) pending.resolve(message.value);
    else pending.reject(new Error(message.error));
  });
  return {
    call<T>(name: string, input: unknown = null, timeoutMs = 600_000): Promise<T> {
      if (exited) return Promise.reject(new Error(`${script} is not running`));
      const id = nextId++;
      return new Promise<T>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(id);
          reject(new Error(`${script}: "${name}" took longer than ${timeoutMs} ms`));
        }, timeoutMs);
        waiting.set(id, {
          resolve: (value) => {
            clearTimeout(timer);
            resolve(value as T);
          },
          reject: (error) => {
            clearTimeout(timer);
            reject(error);
          },
        });
        child.send({ id, name, input } satisfies Envelope);
      });
    },
    async stop() {
      // SIGINT lets a profiled process write its profile; a process that does not go in time is killed.
      if (!exited) child.kill(extra.length ? 'SIGINT' : 'SIGKILL');
      const killer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exit;
      clearTimeout(killer);
    },
  };
}

/** The child's side: answers each request with its handler's result. */
export function serveRequests(handlers: Record<string, Handler>): void {
  process.on('message', (message: Envelope) => {
    const handler = handlers[message.name];
    const answer = (reply: Answer) => process.send?.(reply);
    if (!handler) {
      answer({ id: message.id, ok: false, error: `no request "${message.name}"` });
      return;
    }
    Promise.resolve()
      .then(() => handler(message.input as never))
      .then(
        (value) => answer({ id: message.id, ok: true, value }),
        (error: unknown) => answer({ id: message.id, ok: false, error: error instanceof Error ? error.stack ?? error.message : String(error) }),
      );
  });
  process.on('disconnect', () => process.exit(0));
  process.on('SIGINT', () => process.exit(0));
}
