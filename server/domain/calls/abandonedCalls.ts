import type { Services } from '../../services.js';
import { actOnCall } from './callService.js';
import { connectedCallMembers } from './callStore.js';

/**
 * Ends connected calls whose two people are both gone (phones died, or the server restarted and
 * no app came back), which nobody else would ever end. A call with one person left is kept: that
 * app reports the drop itself. Each check remembers since when both were seen gone; the memory is
 * per process, so after a restart the grace simply starts again.
 */
export class AbandonedCallSweep {
  private readonly goneSince = new Map<string, number>();

  constructor(
    private readonly services: Services,
    private readonly graceMs: number,
  ) {}

  async check(): Promise<void> {
    const calls = await connectedCallMembers(this.services.db);
    if (calls.length === 0) {
      this.goneSince.clear();
      return;
    }
    // One presence question for the people of all calls, not one per person nor a list of everyone online.
    const online = await this.services.bus.onlineAmong(calls.flatMap((call) => [call.userA, call.userB]));
    const now = this.services.clock.now().getTime();
    const seen = new Set<string>();
    for (const call of calls) {
      seen.add(call.id);
      if (online.has(call.userA) || online.has(call.userB)) {
        this.goneSince.delete(call.id);
        continue;
      }
      const since = this.goneSince.get(call.id);
      if (since === undefined) {
        this.goneSince.set(call.id, now);
        continue;
      }
      if (now - since < this.graceMs) continue;
      await actOnCall(this.services, call.id, { type: 'abandoned' });
      this.goneSince.delete(call.id);
    }
    for (const callId of this.goneSince.keys()) if (!seen.has(callId)) this.goneSince.delete(callId);
  }
}
