/**
 * The life of one call as a pure transition function: the service loads a call, applies an
 * action at a given moment and stores the result, so every rule here is testable with a fake clock.
 */

export const RING_MS = 30_000;
/** After one side accepts, the other always keeps at least this long to answer. */
export const ACCEPT_GRACE_MS = 15_000;
/** No call rings longer than this, however often the grace is applied. */
export const MAX_RING_MS = 60_000;
/** Both accepted but media never came up: the call is closed after this long. */
export const CONNECT_TIMEOUT_MS = 60_000;

/**
 * The first three are live stages; the last three are final, and no action leads out of them.
 */
export type CallStatus = 'ringing' | 'connecting' | 'connected' | 'declined' | 'expired' | 'completed';
/**
 * Within the machine the kind matters only to `cupidEligible`; ringing, connecting and ending run
 * alike for all three.
 */
export type CallKind = 'match' | 'cupid' | 'staff';
/**
 * Says why a call ended where the status alone can't: "completed" covers a hang-up, a lost
 * connection, a connect timeout and a staff ending.
 */
export type EndReason = 'declined' | 'expired' | 'hangup' | 'dropped' | 'connect_timeout' | 'staff';

/**
 * Moments are milliseconds on the same clock as the `now` passed to `transition`. States are
 * copied, never changed in place, so a caller can still compare the old one with the new.
 */
export interface CallState {
  id: string;
  kind: CallKind;
  userA: string;
  userB: string;
  status: CallStatus;
  aAccepted: boolean;
  bAccepted: boolean;
  /**
   * Also the base of the cap on ringing, so extending the deadline must leave it alone.
   */
  createdAt: number;
  /** End of the ringing time. */
  expiresAt: number;
  /** While connecting: when the call is given up if media never connects. */
  connectBy: number | null;
  /**
   * Null means media never came up, which rules out an arrow however the call ended.
   */
  connectedAt: number | null;
  endedAt: number | null;
  /**
   * Null when a deadline or staff ended the call rather than one of its two members.
   */
  endedBy: string | null;
  endReason: EndReason | null;
}

export type CallAction =
  | { type: 'accept'; by: string }
  | { type: 'decline'; by: string }
  | { type: 'dismiss'; by: string }
  | { type: 'connected'; by: string }
  | { type: 'end'; by: string }
  | { type: 'dropped'; by: string }
  | { type: 'force_end' }
  /** Both people have been without a socket for longer than an app waits out a lost connection. */
  | { type: 'abandoned' }
  | { type: 'tick' };

export type CallNoticeType =
  | 'call_peer_accepted'
  | 'call_connected'
  | 'call_declined'
  | 'call_ended'
  | 'call_dropped'
  | 'search_stopped';

export interface CallNotice {
  to: string;
  type: CallNoticeType;
  expiresAt?: number;
  cupidEligible?: boolean;
}

export interface CallReply {
  kept?: boolean;
  expiresAt?: number;
  cupidEligible?: boolean;
}

export type TransitionResult =
  | { ok: true; call: CallState; notices: CallNotice[]; reply: CallReply; changed: boolean }
  | {
      ok: false;
      error: 'not_member' | 'illegal';
      /** The call as it must be stored: a deadline may have passed even though the action was refused. */
      call: CallState;
      /**
       * Can be filled on a refusal too: an accept that comes too late still tells both sides the
       * ring is over.
       */
      notices: CallNotice[];
      /**
       * True when `call` differs from the state passed in, even if the action itself was refused.
       */
      changed: boolean;
    };

const LIVE: ReadonlySet<CallStatus> = new Set(['ringing', 'connecting', 'connected']);

export function isLive(call: Pick<CallState, 'status'>): boolean {
  return LIVE.has(call.status);
}

export function isMember(call: Pick<CallState, 'userA' | 'userB'>, userId: string): boolean {
  return call.userA === userId || call.userB === userId;
}

/**
 * Expects a member: for any other id it answers userA. `transition` refuses outsiders before the
 * handlers get here.
 */
export function peerOf(call: Pick<CallState, 'userA' | 'userB'>, userId: string): string {
  return call.userA === userId ? call.userB : call.userA;
}

export function newRingingCall(input: { id: string; kind: CallKind; userA: string; userB: string; now: number }): CallState {
  return {
    id: input.id,
    kind: input.kind,
    userA: input.userA,
    userB: input.userB,
    status: 'ringing',
    aAccepted: false,
    bAccepted: false,
    createdAt: input.now,
    expiresAt: input.now + RING_MS,
    connectBy: null,
    connectedAt: null,
    endedAt: null,
    endedBy: null,
    endReason: null,
  };
}

/** A reconnect after an accepted cupid arrow: both sides join at once, nobody rings. */
export function newJoinedCall(input: { id: string; kind: CallKind; userA: string; userB: string; now: number }): CallState {
  // The ringing state supplies the defaults, so the spread has to come before the overrides. With
  // both flags set and connectBy running, the call is where a second accept would have left it.
  return {
    ...newRingingCall(input),
    status: 'connecting',
    aAccepted: true,
    bAccepted: true,
    expiresAt: input.now,
    connectBy: input.now + CONNECT_TIMEOUT_MS,
  };
}

/**
 * Whether `userId` may shoot a cupid arrow after this call: the call really connected and then
 * either the other person hung up or the connection was lost. Staff check calls never qualify.
 */
export function cupidEligible(call: CallState, userId: string): boolean {
  if (call.kind === 'staff' || call.status !== 'completed' || call.connectedAt === null) return false;
  if (!isMember(call, userId)) return false;
  // Comes before the hang-up rule because who reported the loss is irrelevant: both sides qualify.
  if (call.endReason === 'dropped') return true;
  return call.endReason === 'hangup' && call.endedBy !== userId;
}

/**
 * Like `peerOf`, relies on the id being a member's; anything but userA reads the B flag.
 */
function accepted(call: CallState, userId: string): boolean {
  return call.userA === userId ? call.aAccepted : call.bAccepted;
}

/**
 * The shared way into a final status. Clearing connectBy leaves no pending deadline on an ended
 * call, while connectedAt is kept because eligibility reads it afterwards.
 */
function finish(call: CallState, status: CallStatus, reason: EndReason, by: string | null, now: number): CallState {
  return { ...call, status, endReason: reason, endedBy: by, endedAt: now, connectBy: null };
}

function done(call: CallState, notices: CallNotice[] = [], reply: CallReply = {}): TransitionResult {
  return { ok: true, call, notices, reply, changed: true };
}

/**
 * For repeated or late requests that deserve an answer but no new state and no second round of
 * notices.
 */
function unchanged(call: CallState, reply: CallReply = {}): TransitionResult {
  return { ok: true, call, notices: [], reply, changed: false };
}

function illegal(call: CallState): TransitionResult {
  return { ok: false, error: 'illegal', call, notices: [], changed: false };
}

/** Deadlines that passed before `now` take effect first, whatever the action. */
function settleDeadlines(call: CallState, now: number): { call: CallState; notices: CallNotice[] } {
  // The deadline itself already counts as passed: a ring due at 30,000 expires at 30,000, not at
  // 30,001.
  if (call.status === 'ringing' && now >= call.expiresAt) {
    const ended = finish(call, 'expired', 'expired', null, now);
    return {
      call: ended,
      notices: [
        { to: call.userA, type: 'search_stopped' },
        { to: call.userB, type: 'search_stopped' },
      ],
    };
  }
  // Media never connected here, so connectedAt is still null and the notices can state the missing
  // arrow outright.
  if (call.status === 'connecting' && call.connectBy !== null && now >= call.connectBy) {
    const ended = finish(call, 'completed', 'connect_timeout', null, now);
    return {
      call: ended,
      notices: [
        { to: call.userA, type: 'call_ended', cupidEligible: false },
        { to: call.userB, type: 'call_ended', cupidEligible: false },
      ],
    };
  }
  return { call, notices: [] };
}

function accept(call: CallState, by: string, now: number): TransitionResult {
  // An accept repeated after the peer has joined, for instance by a retry, gets the current call
  // instead of an error.
  if (call.status === 'connecting' || call.status === 'connected') return unchanged(call, { expiresAt: call.expiresAt });
  if (call.status !== 'ringing') return illegal(call);
  // Without this check a side could keep pushing the deadline back by accepting again.
  if (accepted(call, by)) return unchanged(call, { expiresAt: call.expiresAt });
  const flagged: CallState = call.userA === by ? { ...call, aAccepted: true } : { ...call, bAccepted: true };
  const peer = peerOf(call, by);
  if (flagged.aAccepted && flagged.bAccepted) {
    // From here on connectBy is the deadline that counts; expiresAt stays as it was and is only
    // reported.
    const joined: CallState = { ...flagged, status: 'connecting', connectBy: now + CONNECT_TIMEOUT_MS };
    return done(joined, [
      { to: peer, type: 'call_peer_accepted', expiresAt: joined.expiresAt },
      { to: call.userA, type: 'call_connected' },
      { to: call.userB, type: 'call_connected' },
    ]);
  }
  const extended: CallState = { ...flagged, expiresAt: graceDeadline(flagged, now) };
  return done(extended, [{ to: peer, type: 'call_peer_accepted', expiresAt: extended.expiresAt }], {
    expiresAt: extended.expiresAt,
  });
}

function graceDeadline(call: CallState, now: number): number {
  const cap = call.createdAt + MAX_RING_MS;
  // The outer max means the grace can't shorten a ring, the inner min that it can't pass the cap.
  // Accepting 20 s in gives max(30, min(35, 60)) = 35 s; at 50 s, with the deadline at 55 s, it
  // gives max(55, min(65, 60)) = 60 s.
  return Math.max(call.expiresAt, Math.min(now + ACCEPT_GRACE_MS, cap));
}

function decline(call: CallState, by: string, now: number): TransitionResult {
  // A call that has moved on to connecting has to be ended, not declined. One already over is
  // answered quietly, so two sides declining at once cause no error.
  if (call.status !== 'ringing') return isLive(call) ? illegal(call) : unchanged(call);
  return done(finish(call, 'declined', 'declined', by, now), [{ to: peerOf(call, by), type: 'call_declined' }]);
}

/** The side whose own countdown ran out asks to stop ringing; a call the peer already took stays. */
function dismiss(call: CallState, by: string, now: number): TransitionResult {
  if (call.status === 'connecting' || call.status === 'connected') return unchanged(call, { kept: true, expiresAt: call.expiresAt });
  if (call.status !== 'ringing') return unchanged(call, { kept: false });
  // True if either side has accepted, the one asking included.
  const peerTookIt = accepted(call, peerOf(call, by)) || accepted(call, by);
  if (peerTookIt && now < call.createdAt + MAX_RING_MS) {
    const extended: CallState = { ...call, expiresAt: graceDeadline(call, now) };
    const reply = { kept: true, expiresAt: extended.expiresAt };
    // Once the deadline sits at the cap it can't move, so nothing is reported as changed although
    // the call is kept.
    return extended.expiresAt === call.expiresAt ? unchanged(call, reply) : done(extended, [], reply);
  }
  // Unlike a ring that simply runs out, this records who stopped it and tells only the peer; the
  // caller learns it from the reply.
  return done(finish(call, 'expired', 'expired', by, now), [{ to: peerOf(call, by), type: 'search_stopped' }], {
    kept: false,
  });
}

function connected(call: CallState, now: number): TransitionResult {
  if (call.status === 'connected') return unchanged(call);
  if (call.status !== 'connecting') return illegal(call);
  // The first report from either side is enough, and it fixes connectedAt; a later one leaves that
  // time untouched.
  return done({ ...call, status: 'connected', connectedAt: now, connectBy: null });
}

function hangUp(call: CallState, by: string, now: number): TransitionResult {
  if (call.status === 'ringing') {
    // While ringing there is no conversation to end, so the result matches a decline, plus the
    // eligibility the caller of "end" expects.
    return done(finish(call, 'declined', 'declined', by, now), [{ to: peerOf(call, by), type: 'call_declined' }], {
      cupidEligible: false,
    });
  }
  // The second side to hang up changes nothing but still learns whether it may shoot, judged by
  // how the call really ended.
  if (!isLive(call)) return unchanged(call, { cupidEligible: cupidEligible(call, by) });
  // Eligibility is asked of the ended state, since a call that isn't "completed" never qualifies.
  // After a hang-up of a connected call that gives true for the peer and false for the caller.
  const ended = finish(call, 'completed', 'hangup', by, now);
  const peer = peerOf(call, by);
  return done(ended, [{ to: peer, type: 'call_ended', cupidEligible: cupidEligible(ended, peer) }], {
    cupidEligible: cupidEligible(ended, by),
  });
}

function dropped(call: CallState, by: string, now: number): TransitionResult {
  // A ringing call has no connection to lose yet, so the report is refused rather than taken as a
  // decline.
  if (call.status === 'ringing') return illegal(call);
  if (!isLive(call)) return unchanged(call, { cupidEligible: cupidEligible(call, by) });
  const ended = finish(call, 'completed', 'dropped', by, now);
  const peer = peerOf(call, by);
  return done(ended, [{ to: peer, type: 'call_dropped', cupidEligible: cupidEligible(ended, peer) }], {
    cupidEligible: cupidEligible(ended, by),
  });
}

/** Nobody is left to report the drop, so the server does it for both: each may still shoot an arrow. */
function abandoned(call: CallState, now: number): TransitionResult {
  if (call.status !== 'connected') return unchanged(call);
  const ended = finish(call, 'completed', 'dropped', null, now);
  return done(ended, [
    { to: call.userA, type: 'call_dropped', cupidEligible: cupidEligible(ended, call.userA) },
    { to: call.userB, type: 'call_dropped', cupidEligible: cupidEligible(ended, call.userB) },
  ]);
}

function forceEnd(call: CallState, now: number): TransitionResult {
  if (!isLive(call)) return unchanged(call);
  // A ring stopped by staff is stored as "declined", though both sides get the same "call_ended"
  // notice as in a conversation.
  const status: CallStatus = call.status === 'ringing' ? 'declined' : 'completed';
  return done(finish(call, status, 'staff', null, now), [
    { to: call.userA, type: 'call_ended', cupidEligible: false },
    { to: call.userB, type: 'call_ended', cupidEligible: false },
  ]);
}

function apply(call: CallState, action: CallAction, now: number): TransitionResult {
  switch (action.type) {
    case 'tick':
      return unchanged(call);
    case 'force_end':
      return forceEnd(call, now);
    case 'abandoned':
      return abandoned(call, now);
    case 'accept':
      return accept(call, action.by, now);
    case 'decline':
      return decline(call, action.by, now);
    case 'dismiss':
      return dismiss(call, action.by, now);
    case 'connected':
      return connected(call, now);
    case 'end':
      return hangUp(call, action.by, now);
    case 'dropped':
      return dropped(call, action.by, now);
  }
}

export function transition(call: CallState, action: CallAction, now: number): TransitionResult {
  // Comes before the deadlines, so an outsider's request can't alter the call, not even one that
  // is overdue.
  if ('by' in action && !isMember(call, action.by)) {
    return { ok: false, error: 'not_member', call, notices: [], changed: false };
  }
  // The action has to see the call as it stands at `now`. Otherwise an accept at exactly 30 s
  // could still join a ring that is over.
  const settled = settleDeadlines(call, now);
  const result = apply(settled.call, action, now);
  if (settled.notices.length === 0) return result;
  // A handler given a call that has just ended reports no change, so `changed` is set here;
  // without it the caller would not know to store the expiry. The deadline's notices go first, in
  // the order things happened.
  return { ...result, notices: [...settled.notices, ...result.notices], changed: true };
}

