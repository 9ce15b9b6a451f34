/*
 * Drives the call state machine with made-up times, so no test waits or needs a service. Small
 * builders produce a call in each stage, and a table lists one action per case with the status,
 * notices, reply or error expected from it. A single loop runs the table through `transition`. The
 * closing suites chain several transitions, feeding each resulting call into the next, to cover
 * rules that span more than one step.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  ACCEPT_GRACE_MS,
  CONNECT_TIMEOUT_MS,
  MAX_RING_MS,
  RING_MS,
  cupidEligible,
  newJoinedCall,
  newRingingCall,
  transition,
  type CallAction,
  type CallNotice,
  type CallState,
} from './callMachine.js';

/**
 * A start other than zero exposes code that mistakes a duration for a moment: a ring must end at
 * 1,030,000, not at 30,000.
 */
const T0 = 1_000_000;
const A = 'alice';
const B = 'bob';

/**
 * The patch is spread last so that a case can override any field; the builders below rest on this
 * one and pass their own patches down.
 */
const ringing = (patch: Partial<CallState> = {}): CallState => ({
  ...newRingingCall({ id: 'c1', kind: 'match', userA: A, userB: B, now: T0 }),
  ...patch,
});
/**
 * As if the second accept came 5 s in, which puts connectBy at T0 + 65,000. expiresAt keeps the
 * ring's T0 + 30,000, the value the dismiss case for a connecting call expects back.
 */
const connecting = (patch: Partial<CallState> = {}): CallState =>
  ringing({ status: 'connecting', aAccepted: true, bAccepted: true, connectBy: T0 + 5_000 + CONNECT_TIMEOUT_MS, ...patch });
/**
 * connectBy is cleared just as the real transition does it.
 */
const connected = (patch: Partial<CallState> = {}): CallState =>
  connecting({ status: 'connected', connectedAt: T0 + 6_000, connectBy: null, ...patch });
/**
 * Leaves endReason and endedBy null unless patched. Cases about arrows have to pass them, since
 * eligibility depends on the reason and, for a hang-up, on who ended the call.
 */
const finished = (status: CallState['status'], patch: Partial<CallState> = {}): CallState =>
  connected({ status, endedAt: T0 + 9_000, ...patch });

/**
 * An expectation that is left out is not checked, apart from `error`: without it the action must
 * succeed. `at` is an absolute moment, not an offset.
 */
type Case = {
  name: string;
  from: CallState;
  action: CallAction;
  at?: number;
  status?: CallState['status'];
  error?: 'illegal' | 'not_member';
  notices?: CallNotice[];
  reply?: Record<string, unknown>;
  check?: (call: CallState) => void;
};

/**
 * Turns milliseconds since the start of the call into the absolute moments the machine works with.
 */
const at = (ms: number) => T0 + ms;

/**
 * The first two cases sit on either side of the grace rule. An accept at 20 s gives the peer until
 * 35 s, later than the ring's 30 s, so the deadline moves. An accept at 1 s would give only 16 s,
 * so 30 s stands.
 */
const cases: Case[] = [
  // accept
  {
    name: 'first accept keeps ringing, tells the peer and extends the deadline for the peer',
    from: ringing(),
    action: { type: 'accept', by: A },
    at: at(20_000),
    status: 'ringing',
    notices: [{ to: B, type: 'call_peer_accepted', expiresAt: at(20_000 + ACCEPT_GRACE_MS) }],
    reply: { expiresAt: at(20_000 + ACCEPT_GRACE_MS) },
    // Alice is userA, so her accept has to land in the A flag.
    check: (call) => assert.equal(call.aAccepted, true),
  },
  {
    name: 'an early first accept does not shorten the ring',
    from: ringing(),
    action: { type: 'accept', by: B },
    at: at(1_000),
    status: 'ringing',
    notices: [{ to: A, type: 'call_peer_accepted', expiresAt: at(RING_MS) }],
    reply: { expiresAt: at(RING_MS) },
  },
  {
    name: 'second accept starts connecting and tells both sides',
    from: ringing({ aAccepted: true }),
    action: { type: 'accept', by: B },
    at: at(4_000),
    status: 'connecting',
    notices: [
      { to: A, type: 'call_peer_accepted', expiresAt: at(RING_MS) },
      { to: A, type: 'call_connected' },
      { to: B, type: 'call_connected' },
    ],
    // The limit for media counts from the second accept, not from the start of the ring: 4,000 +
    // 60,000.
    check: (call) => assert.equal(call.connectBy, at(4_000 + CONNECT_TIMEOUT_MS)),
  },
  { name: 'a repeated accept changes nothing', from: ringing({ aAccepted: true }), action: { type: 'accept', by: A }, status: 'ringing', notices: [] },
  { name: 'accept on a connecting call is answered with the call', from: connecting(), action: { type: 'accept', by: A }, status: 'connecting', notices: [] },
  { name: 'accept after a decline is refused', from: finished('declined'), action: { type: 'accept', by: A }, error: 'illegal' },
  {
    name: 'accept after the ring ran out expires the call and is refused',
    from: ringing(),
    action: { type: 'accept', by: A },
    at: at(RING_MS),
    error: 'illegal',
    status: 'expired',
    notices: [
      { to: A, type: 'search_stopped' },
      { to: B, type: 'search_stopped' },
    ],
  },
  // decline
  {
    name: 'decline ends a ringing call and tells the peer',
    from: ringing(),
    action: { type: 'decline', by: B },
    status: 'declined',
    notices: [{ to: A, type: 'call_declined' }],
    // Whoever declined is recorded, which the notice to the peer does not show.
    check: (call) => assert.equal(call.endedBy, B),
  },
  { name: 'decline of a live conversation is refused', from: connected(), action: { type: 'decline', by: A }, error: 'illegal' },
  { name: 'decline of a finished call changes nothing', from: finished('expired'), action: { type: 'decline', by: A }, status: 'expired', notices: [] },
  // dismiss
  {
    name: 'dismiss with nobody accepted expires the call',
    from: ringing(),
    action: { type: 'dismiss', by: A },
    at: at(29_500),
    status: 'expired',
    notices: [{ to: B, type: 'search_stopped' }],
    reply: { kept: false },
  },
  {
    name: 'dismiss after the peer accepted keeps the call with a fresh grace',
    from: ringing({ bAccepted: true }),
    action: { type: 'dismiss', by: A },
    at: at(29_900),
    status: 'ringing',
    reply: { kept: true, expiresAt: at(29_900 + ACCEPT_GRACE_MS) },
  },
  {
    name: 'dismiss never stretches the ring past the cap',
    from: ringing({ bAccepted: true, expiresAt: at(MAX_RING_MS) }),
    action: { type: 'dismiss', by: A },
    at: at(MAX_RING_MS - 1_000),
    status: 'ringing',
    reply: { kept: true, expiresAt: at(MAX_RING_MS) },
  },
  { name: 'dismiss of a connecting call keeps it', from: connecting(), action: { type: 'dismiss', by: A }, status: 'connecting', reply: { kept: true, expiresAt: at(RING_MS) } },
  { name: 'dismiss of a finished call is not kept', from: finished('declined'), action: { type: 'dismiss', by: A }, status: 'declined', reply: { kept: false } },
  // connected
  {
    name: 'connected report moves connecting to connected',
    from: connecting(),
    action: { type: 'connected', by: B },
    at: at(8_000),
    status: 'connected',
    notices: [],
    // The connection time is what later makes a hang-up count for an arrow, and the connecting
    // limit has to go with the stage it belonged to.
    check: (call) => {
      assert.equal(call.connectedAt, at(8_000));
      assert.equal(call.connectBy, null);
    },
  },
  { name: 'a second connected report changes nothing', from: connected(), action: { type: 'connected', by: A }, status: 'connected' },
  { name: 'connected while ringing is refused', from: ringing(), action: { type: 'connected', by: A }, error: 'illegal' },
  { name: 'connected after the end is refused', from: finished('completed', { endReason: 'hangup' }), action: { type: 'connected', by: A }, error: 'illegal' },
  // end
  {
    name: 'hang-up of a conversation lets the one left behind shoot',
    from: connected(),
    action: { type: 'end', by: A },
    status: 'completed',
    notices: [{ to: B, type: 'call_ended', cupidEligible: true }],
    reply: { cupidEligible: false },
  },
  {
    name: 'hang-up before media connected offers no arrow',
    from: connecting(),
    action: { type: 'end', by: A },
    status: 'completed',
    notices: [{ to: B, type: 'call_ended', cupidEligible: false }],
    reply: { cupidEligible: false },
  },
  {
    name: 'end while ringing counts as a decline',
    from: ringing(),
    action: { type: 'end', by: A },
    status: 'declined',
    notices: [{ to: B, type: 'call_declined' }],
    reply: { cupidEligible: false },
  },
  {
    name: 'end of an already ended call answers the caller’s eligibility',
    from: finished('completed', { endReason: 'hangup', endedBy: A }),
    action: { type: 'end', by: B },
    status: 'completed',
    notices: [],
    reply: { cupidEligible: true },
  },
  // dropped
  {
    name: 'a dropped conversation lets both shoot',
    from: connected(),
    action: { type: 'dropped', by: B },
    status: 'completed',
    notices: [{ to: A, type: 'call_dropped', cupidEligible: true }],
    reply: { cupidEligible: true },
  },
  {
    name: 'the second drop report is answered without new notices',
    from: finished('completed', { endReason: 'dropped', endedBy: B }),
    action: { type: 'dropped', by: A },
    status: 'completed',
    notices: [],
    reply: { cupidEligible: true },
  },
  {
    name: 'the drop report of the one who hung up is not eligible',
    from: finished('completed', { endReason: 'hangup', endedBy: A }),
    action: { type: 'dropped', by: A },
    reply: { cupidEligible: false },
  },
  { name: 'drop while ringing is refused', from: ringing(), action: { type: 'dropped', by: A }, error: 'illegal' },
  // staff and timers
  {
    name: 'forced end closes a conversation without arrows',
    from: connected(),
    action: { type: 'force_end' },
    status: 'completed',
    notices: [
      { to: A, type: 'call_ended', cupidEligible: false },
      { to: B, type: 'call_ended', cupidEligible: false },
    ],
  },
  { name: 'forced end of a ringing call declines it', from: ringing(), action: { type: 'force_end' }, status: 'declined' },
  { name: 'a tick before the deadline changes nothing', from: ringing(), action: { type: 'tick' }, at: at(RING_MS - 1), status: 'ringing', notices: [] },
  {
    name: 'a tick at the deadline expires the ring',
    from: ringing(),
    action: { type: 'tick' },
    at: at(RING_MS),
    status: 'expired',
    notices: [
      { to: A, type: 'search_stopped' },
      { to: B, type: 'search_stopped' },
    ],
  },
  {
    name: 'a connecting call whose media never came up is closed',
    from: connecting(),
    action: { type: 'tick' },
    at: at(5_000 + CONNECT_TIMEOUT_MS),
    status: 'completed',
    notices: [
      { to: A, type: 'call_ended', cupidEligible: false },
      { to: B, type: 'call_ended', cupidEligible: false },
    ],
  },
  { name: 'a connected call has no timer', from: connected(), action: { type: 'tick' }, at: at(3_600_000), status: 'connected', notices: [] },
  // membership
  { name: 'an outsider may not accept', from: ringing(), action: { type: 'accept', by: 'mallory' }, error: 'not_member' },
  { name: 'an outsider may not end', from: connected(), action: { type: 'end', by: 'mallory' }, error: 'not_member' },
];

describe('call transitions', () => {
  for (const c of cases) {
    it(c.name, () => {
      // The default of 10 s lies before both the ring's end at 30 s and the connecting limit at 65
      // s, so a case without `at` tests its action and not a deadline.
      const result = transition(c.from, c.action, c.at ?? at(10_000));
      if (c.error) {
        assert.equal(result.ok, false);
        // Testing `ok` again narrows the union, as `error` exists only on the refused branch.
        assert.equal(result.ok === false && result.error, c.error);
      } else {
        assert.equal(result.ok, true);
      }
      // Also checked for refusals: a late accept is refused, yet the call it hands back must
      // already be "expired".
      if (c.status) assert.equal(result.call.status, c.status);
      // An empty list is truthy, so `notices: []` does assert that nobody is told anything. The
      // order of the notices counts as well.
      if (c.notices) assert.deepEqual(result.notices, c.notices);
      // A refused result has no reply to compare.
      if (c.reply && result.ok) assert.deepEqual(result.reply, c.reply);
      c.check?.(result.call);
    });
  }
});

describe('cupid eligibility', () => {
  it('never applies to staff check calls', () => {
    // Completed, once connected and dropped: with kind "match" this would qualify, so only the
    // staff kind can make the answer false.
    const call = finished('completed', { kind: 'staff', endReason: 'dropped' });
    assert.equal(cupidEligible(call, A), false);
  });

  it('applies to reconnect calls like to matched ones', () => {
    // Joined calls start out connecting, so the connected report is legal without any accept.
    const joined = newJoinedCall({ id: 'c2', kind: 'cupid', userA: A, userB: B, now: T0 });
    const talking = transition(joined, { type: 'connected', by: A }, at(1_000)).call;
    // Bob hangs up, so the arrow is offered to Alice, the one left behind.
    const ended = transition(talking, { type: 'end', by: B }, at(2_000));
    assert.deepEqual(ended.notices, [{ to: A, type: 'call_ended', cupidEligible: true }]);
  });
});

describe('a whole ring with a slow second answer', () => {
  it('keeps ringing for the late side until the grace runs out, then expires', () => {
    // Each step works on the call returned by the one before, as transitions hand back a new state
    // instead of changing their input.
    let call = ringing();
    // Accepting at 28 s moves the end of the ring from 30 s to 43 s, which is why the dismiss at
    // 30 s still finds the call ringing.
    call = transition(call, { type: 'accept', by: A }, at(28_000)).call;
    const late = transition(call, { type: 'dismiss', by: B }, at(RING_MS));
    // The grace is counted anew from the dismiss: 30 s + 15 s = 45 s, still below the 60 s cap.
    assert.deepEqual(late.ok && late.reply, { kept: true, expiresAt: at(RING_MS + ACCEPT_GRACE_MS) });
    // One millisecond before the deadline still rings; the next check, exactly on it, expires the
    // call.
    assert.equal(transition(late.call, { type: 'tick' }, at(RING_MS + ACCEPT_GRACE_MS - 1)).call.status, 'ringing');
    const expired = transition(late.call, { type: 'tick' }, at(RING_MS + ACCEPT_GRACE_MS));
    assert.equal(expired.call.status, 'expired');
  });
});
