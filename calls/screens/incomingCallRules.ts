import type { CallSession } from '../../core';

export type IncomingCallPhase = 'pending' | 'connecting' | 'declined' | 'timeout';

/** Statuses after which the call will never ring again. */
const ENDED_STATUSES = new Set(['declined', 'expired', 'completed']);

export function isEndedStatus(status: string): boolean {
  return ENDED_STATUSES.has(status);
}

/** Whole seconds from now until `deadline`, rounded up and never below `floor`. */
export function secondsUntil(deadline: number, now: number, floor: number): number {
  return Math.max(floor, Math.ceil((deadline - now) / 1000));
}

/** Which of the two acceptance flags of a call record belong to this user and which to the other one. */
export function acceptanceOf(call: CallSession, myId: string): { mine: boolean; peer: boolean } {
  if (call.user_a === myId) return { mine: call.user_a_accepted, peer: call.user_b_accepted };
  if (call.user_b === myId) return { mine: call.user_b_accepted, peer: call.user_a_accepted };
  return { mine: false, peer: false };
}
