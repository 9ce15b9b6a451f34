import type { Services } from '../../services.js';
import { actOnCall, settleDueCalls } from './callService.js';
import { liveCallOf } from './callStore.js';

/** Ring and connection deadlines are checked this often; a ring ends at most this late. */
export const DEADLINE_CHECK_MS = 1_000;

/** Keeps server-side deadlines and ends the call of an account that is being deleted. */
export function startCallKeeper(services: Services): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    settleDueCalls(services)
      .catch((error: unknown) => services.log.error({ err: error }, 'call deadline check failed'))
      .finally(() => {
        running = false;
      });
  }, DEADLINE_CHECK_MS);
  timer.unref();

  const unsubscribe = services.events.on('userDeleting', async ({ userId }) => {
    const live = await liveCallOf(services.db, userId);
    if (live) await actOnCall(services, live.call.id, { type: 'force_end' });
  });

  return () => {
    clearInterval(timer);
    unsubscribe();
  };
}
