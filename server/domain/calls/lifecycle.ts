import type { Services } from '../../services.js';
import { AbandonedCallSweep } from './abandonedCalls.js';
import { actOnCall, settleDueCalls } from './callService.js';
import { liveCallOf } from './callStore.js';

/** Ring and connection deadlines are checked this often; a ring ends at most this late. */
export const DEADLINE_CHECK_MS = 1_000;

/** Connected calls are looked at this often (or four times per grace, when that is shorter). */
export const ABANDONED_CHECK_MS = 5_000;

/** Runs `work` every `intervalMs`, never two at once; failures are logged. */
function every(services: Services, intervalMs: number, what: string, work: () => Promise<void>): NodeJS.Timeout {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    work()
      .catch((error: unknown) => services.log.error({ err: error }, `${what} failed`))
      .finally(() => {
        running = false;
      });
  }, intervalMs);
  timer.unref();
  return timer;
}

/**
 * Keeps server-side deadlines, ends connected calls that both people left for good, and ends
 * the call of an account that is being deleted.
 */
export function startCallKeeper(services: Services): () => void {
  const deadlines = every(services, DEADLINE_CHECK_MS, 'call deadline check', () => settleDueCalls(services));
  const { abandonedGraceMs } = services.config.calls;
  const sweep = new AbandonedCallSweep(services, abandonedGraceMs);
  const abandoned = every(services, Math.min(ABANDONED_CHECK_MS, abandonedGraceMs / 4), 'abandoned call check', () => sweep.check());

  const unsubscribe = services.events.on('userDeleting', async ({ userId }) => {
    const live = await liveCallOf(services.db, userId);
    if (live) await actOnCall(services, live.call.id, { type: 'force_end' });
  });

  return () => {
    clearInterval(deadlines);
    clearInterval(abandoned);
    unsubscribe();
  };
}
