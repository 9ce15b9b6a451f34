import type { Db } from '../../db/database.js';
import type { RealtimeBus } from '../../realtime/bus.js';
import type { Services } from '../../services.js';
import type { CallState } from './callMachine.js';
import { findCall } from './callStore.js';

/** A kept call is read again after this long even without news, for writers that have no bus. */
const KEPT_MS = 10_000;
/** Calls kept at most; the oldest goes first. */
const MAX_KEPT = 20_000;

/**
 * The calls this process relays signals for, kept in memory: every signal frame needs the members
 * and the status of its call, and reading the row for each frame costs more than relaying it. Every
 * stored change of a call is announced on the realtime bus, and each process drops its copy.
 */
export class CallMembership {
  private readonly kept = new Map<string, { call: CallState; until: number }>();
  /** Counts the drops, so a read that overlapped a change does not keep what it read. */
  private generation = 0;

  constructor(
    private readonly db: Db,
    bus: RealtimeBus,
  ) {
    bus.onChange((change) => {
      if (change.topic === 'call') this.forget(change.key);
    });
  }

  async get(callId: string): Promise<CallState | null> {
    const now = Date.now();
    const entry = this.kept.get(callId);
    if (entry && entry.until > now) return entry.call;
    const generation = this.generation;
    const stored = await findCall(this.db, callId);
    if (!stored) return null;
    if (generation === this.generation) {
      this.kept.delete(callId);
      if (this.kept.size >= MAX_KEPT) this.kept.delete(this.kept.keys().next().value!);
      this.kept.set(callId, { call: stored.call, until: now + KEPT_MS });
    }
    return stored.call;
  }

  forget(callId: string): void {
    this.kept.delete(callId);
    this.generation += 1;
  }
}

const memberships = new WeakMap<Services, CallMembership>();

/** The call memberships of this server, made on first use. */
export function callMembership(services: Services): CallMembership {
  let membership = memberships.get(services);
  if (!membership) {
    membership = new CallMembership(services.db, services.bus);
    memberships.set(services, membership);
  }
  return membership;
}
