import { randomUUID } from 'node:crypto';
import { secondsLeft } from '../../push/push.js';
import type { Services } from '../../services.js';
import { switchSearchOff } from '../accounts/searchOff.js';
import { findUser } from '../accounts/users.js';
import {
  isLive,
  newJoinedCall,
  newRingingCall,
  transition,
  type CallAction,
  type CallKind,
  type CallNotice,
  type CallState,
  type TransitionResult,
} from './callMachine.js';
import { incomingCall, personCard } from './callRecord.js';
import { callsDue, findCall, insertLiveCall, saveCall } from './callStore.js';
import { deliver } from './delivery.js';

export type CallOutcome =
  | { kind: 'missing' }
  | { kind: 'refused'; error: 'not_member' | 'illegal'; call: CallState }
  | { kind: 'applied'; result: Extract<TransitionResult, { ok: true }> };

/** Optimistic writes lose only to a concurrent step on the same call; a few retries always settle it. */
const MAX_ATTEMPTS = 4;

function messageOf(callId: string, notice: CallNotice) {
  return {
    type: notice.type,
    callId,
    ...(notice.expiresAt !== undefined ? { expiresAt: notice.expiresAt } : {}),
    ...(notice.cupidEligible !== undefined ? { cupidEligible: notice.cupidEligible } : {}),
  };
}

/** Every end of a call takes both people out of the search pool. */
async function stopSearching(services: Services, call: CallState): Promise<void> {
  for (const userId of [call.userA, call.userB]) {
    const user = await findUser(services.db, userId);
    if (user) await switchSearchOff(services, user);
  }
}

async function announce(services: Services, before: CallState, after: CallState, notices: CallNotice[]) {
  if (isLive(before) && !isLive(after)) await stopSearching(services, after);
  for (const notice of notices) await deliver(services, notice.to, messageOf(after.id, notice));
}

/** Applies one action to a call: stores the step, then tells the people concerned. */
export async function actOnCall(services: Services, callId: string, action: CallAction): Promise<CallOutcome> {
  for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
    const stored = await findCall(services.db, callId);
    if (!stored) return { kind: 'missing' };
    const result = transition(stored.call, action, services.clock.now().getTime());
    if (result.changed && !(await saveCall(services.db, stored, result.call))) continue;
    if (result.changed) {
      // The step is stored; a failed delivery must not turn it into a failed request.
      const failed = (error: unknown) => services.log.error({ err: error, callId }, 'could not announce a call step');
      await services.bus.announceChange({ topic: 'call', key: callId }).catch(failed);
      await announce(services, stored.call, result.call, result.notices).catch(failed);
    }
    if (!result.ok) return { kind: 'refused', error: result.error, call: result.call };
    return { kind: 'applied', result };
  }
  throw new Error(`Call ${callId} kept changing under ${MAX_ATTEMPTS} attempts`);
}

async function ringSide(services: Services, call: CallState, calleeId: string, callerId: string): Promise<void> {
  const caller = await findUser(services.db, callerId);
  if (!caller) return;
  const card = personCard(caller, services.clock.now());
  await deliver(
    services,
    calleeId,
    { type: 'incoming_call', call: incomingCall(call, card) },
    {
      title: 'ZUMI',
      body: `Входящий звонок: ${card.name}`,
      data: { type: 'incoming_call', callId: call.id },
      ttlSeconds: secondsLeft(call.expiresAt, services.clock.now().getTime()),
      urgency: 'high',
    },
  );
}

/**
 * Starts a ringing call between two people and rings both (a staff check call rings only the
 * person checked: the staff member joins it from the panel). Null when either is already in a call.
 */
export async function startRingingCall(
  services: Services,
  kind: Exclude<CallKind, 'cupid'>,
  userA: string,
  userB: string,
): Promise<CallState | null> {
  const call = newRingingCall({ id: randomUUID(), kind, userA, userB, now: services.clock.now().getTime() });
  if (!(await insertLiveCall(services.db, call))) return null;
  // Staff are not rung for their own check call: their app joins it at once.
  if (kind === 'staff') await services.bus.sendToUser(userA, { type: 'admin_call_outgoing', callId: call.id });
  else await ringSide(services, call, userA, userB);
  await ringSide(services, call, userB, userA);
  return call;
}

/** A call that both people join at once, without ringing. Null when either is already in a call. */
export async function startJoinedCall(services: Services, userA: string, userB: string): Promise<CallState | null> {
  const call = newJoinedCall({ id: randomUUID(), kind: 'cupid', userA, userB, now: services.clock.now().getTime() });
  return (await insertLiveCall(services.db, call)) ? call : null;
}

/** Applies the deadlines that have passed: unanswered rings and connections that never came up. */
export async function settleDueCalls(services: Services): Promise<void> {
  for (const callId of await callsDue(services.db, services.clock.now().getTime())) {
    await actOnCall(services, callId, { type: 'tick' });
  }
}
