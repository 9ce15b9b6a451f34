/** Stops a running part of the domain; settles once nothing it started is still under way. */
export type StopRunning = () => Promise<void>;

/** Where failed runs are told; the server's logger is one. */
export interface FailureLog {
  error(details: { err: unknown }, message: string): void;
}

export interface RepeatingTask {
  intervalMs: number;
  /** Logged with the error when a run fails. */
  failureMessage: string;
  run(): Promise<unknown>;
  /** Runs once at start as well, not only when the first interval has passed. */
  runAtStart?: boolean;
}

/**
 * Runs `task.run` every `intervalMs`, never two at once; a failed run is logged and the next one
 * starts on time. Stopping clears the timer and waits for the run under way, so what the run
 * works with (the database, for one) is still there until it has finished.
 */
export function startRepeating(log: FailureLog, task: RepeatingTask): StopRunning {
  let current: Promise<void> | null = null;
  const runOnce = () => {
    if (current) return;
    current = task
      .run()
      .then(
        () => undefined,
        (error: unknown) => log.error({ err: error }, task.failureMessage),
      )
      .finally(() => {
        current = null;
      });
  };
  const timer = setInterval(runOnce, task.intervalMs);
  timer.unref();
  if (task.runAtStart) runOnce();
  return async () => {
    clearInterval(timer);
    await current;
  };
}
