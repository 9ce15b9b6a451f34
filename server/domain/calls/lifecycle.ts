import type { Services } from '../../services.js';
import { startRepeating, type StopRunning } from '../repeatingTask.js';
import { AbandonedCallSweep } from './abandonedCalls.js';
import { actOnCall, settleDueCalls } from './callService.js';
import { liveCallOf } from './callStore.js';

/** Ring and connection deadlines are checked this often; a ring ends at most this late. */
export const DEADLINE_CHECK_MS = 1_000;

/** Connected calls are looked at this often (or four times per grace, when that is shorter). */
export const ABANDONED_CHECK_MS = 5_000;

/**
 * Keeps server-side deadlines, ends connected calls that both people left for good, and ends
 * the call of an account that is being deleted.
 */
export function startCallKeeper(services: Services): StopRunning {
  const stopDeadlines = startRepeating(services.log, {
    intervalMs: DEADLINE_CHECK_MS,
    failureMessage: 'call deadline check failed',
    run: () => settleDueCalls(services),
  });
  const { abandonedGraceMs } = services.config.calls;
  const sweep = new AbandonedCallSweep(services, abandonedGraceMs);
  const stopSweep = startRepeating(services.log, {
    intervalMs: Math.min(ABANDONED_CHECK_MS, abandonedGraceMs / 4),
    failureMessage: 'abandoned call check failed',
    run: () => sweep.check(),
  });

  const unsubscribe = services.events.on('userDeleting', async ({ userId }) => {
    const live = await liveCallOf(services.db, userId);
    if (live) await actOnCall(services, live.call.id, { type: 'force_end' });
  });

  return async () => {
    unsubscribe();
    await Promise.all([stopDeadlines(), stopSweep()]);
  };
}
