/*
 * Drives the incoming call flow on a fake clock with mocked requests and effects, and checks what
 * `view()` shows and which effect runs at which millisecond. `open` builds and starts a flow and
 * keeps it for the cleanup. A test then presses, sends events or changes the polled record, while
 * `advance` moves time and lets promises settle. This user is `user_a` and the peer `user_b`.
 * Without overrides the server keeps answering "ringing" with nobody accepted, an accept succeeds
 * for this user alone, and a dismiss does not keep the call.
 */
import type { CallEvent, CallLeaveAnswer, CallSession } from '../../core';
import { createIncomingCallFlow, type CallRequests, type IncomingCallFlow } from './incomingCallFlow';

const CALL_ID = 'call-1';
const ME = 'me';
const PEER = 'peer';
/**
 * The fake clock starts here, so a deadline written as START + 12_000 is exactly 12 s away when
 * the flow starts.
 */
const START = Date.parse('2026-05-01T12:00:00Z');

/**
 * The base record carries no deadline, so polls leave the countdown alone unless a test patches
 * one in.
 */
function session(patch: Partial<CallSession> = {}): CallSession {
  return { id: CALL_ID, status: 'ringing', user_a: ME, user_b: PEER, user_a_accepted: false, user_b_accepted: false, ...patch };
}

const peerAccepted = (patch: Partial<CallSession> = {}) => session({ user_b_accepted: true, ...patch });

type Harness = ReturnType<typeof setUp>;
/**
 * Keeps the jest helpers typed, so that a test can change an answer in mid-run with
 * `mockResolvedValue`.
 */
type MockedRequests = { [K in keyof CallRequests]: jest.MockedFunction<CallRequests[K]> };

function setUp(overrides: Partial<CallRequests> = {}) {
  const defaults: MockedRequests = {
    fetchCallSession: jest.fn<Promise<CallSession | null>, [string]>(async () => session()),
    acceptCall: jest.fn<Promise<CallSession | null>, [string, string]>(async () => session({ user_a_accepted: true })),
    dismissCall: jest.fn<Promise<CallLeaveAnswer>, [string, string]>(async () => ({ ok: true, kept: false })),
  };
  // Every override is a jest.fn as well.
  const requests = { ...defaults, ...overrides } as MockedRequests;
  // `recordReject` has to return a promise, because the flow calls `.catch` on its result; the
  // other effects are called without using what they return.
  const effects = {
    requests,
    stopSearchingLocally: jest.fn(),
    recordReject: jest.fn(async () => undefined),
    clearIncomingCall: jest.fn(),
    moveToCall: jest.fn(),
    leaveToTabs: jest.fn(),
    goBack: jest.fn(),
    showAcceptFailure: jest.fn(),
  };
  const flow: IncomingCallFlow = createIncomingCallFlow(CALL_ID, ME, effects);
  flow.start();
  // The request mocks are spread out beside `effects` for easy destructuring; they are the same
  // functions the flow calls.
  return { flow, effects, ...effects.requests };
}

let harness: Harness | null = null;
/**
 * Tests go through this instead of `setUp`, since a flow that is not stored in `harness` would not
 * be disposed after the test.
 */
function open(requests: Partial<CallRequests> = {}): Harness {
  harness = setUp(requests);
  return harness;
}

/**
 * The async variant also lets promise callbacks run, so `advance(0)` settles requests that are
 * already answered without moving the clock.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const event = (type: CallEvent['type'], patch: Partial<CallEvent> = {}): CallEvent => ({ type, callId: CALL_ID, ...patch });

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});

afterEach(() => {
  // Disposing comes before the return to real timers, so that the flow clears its intervals
  // through the same fake clock that created them.
  harness?.flow.dispose();
  harness = null;
  jest.useRealTimers();
});

describe('countdown and timeout', () => {
  it('counts down from 30 and, when nobody answers, dismisses the call and leaves for the tabs 800 ms later', async () => {
    const { flow, effects, dismissCall } = open();
    expect(flow.view().secondsLeft).toBe(30);
    await advance(1000);
    expect(flow.view().secondsLeft).toBe(29);
    // After 29 ticks the display stands at 1. The 30th tick, one second later, is the one that
    // starts the timeout check.
    await advance(28_000);
    expect(flow.view().secondsLeft).toBe(1);
    expect(dismissCall).not.toHaveBeenCalled();

    await advance(1000);
    expect(dismissCall).toHaveBeenCalledWith(CALL_ID, ME);
    expect(effects.stopSearchingLocally).toHaveBeenCalledTimes(1);
    expect(flow.view()).toMatchObject({ phase: 'timeout', secondsLeft: 0 });
    expect(effects.clearIncomingCall).toHaveBeenCalledTimes(1);
    await advance(799);
    expect(effects.leaveToTabs).not.toHaveBeenCalled();
    await advance(1);
    expect(effects.leaveToTabs).toHaveBeenCalledTimes(1);
  });

  it('treats a failed dismiss as a call that was not kept', async () => {
    const { flow, effects } = open({ dismissCall: jest.fn(async () => Promise.reject(new Error('offline'))) });
    // 30 s of countdown plus the 800 ms leave delay.
    await advance(30_800);
    expect(flow.view().phase).toBe('timeout');
    expect(effects.leaveToTabs).toHaveBeenCalledTimes(1);
  });

  // The check runs 30 s after START. A deadline at 33 s leaves 3 s, which is raised to 15; one at
  // 70 s leaves 40 and stays as it is.
  it.each([
    ['a deadline close by is raised to 15 s', { ok: true, kept: true, expiresAt: START + 33_000 }, 15],
    ['a later deadline is shown as it is', { ok: true, kept: true, expiresAt: START + 70_000 }, 40],
    ['no deadline gives the full ring time', { ok: true, kept: true }, 30],
  ])('returns to ringing when the server keeps the call: %s', async (_case, answer: CallLeaveAnswer, seconds) => {
    const { flow, effects } = open({ dismissCall: jest.fn(async () => answer) });
    await advance(30_000);
    // A kept call marks the peer as accepted, although neither an event nor a polled record said
    // so here.
    expect(flow.view()).toEqual({ phase: 'pending', secondsLeft: seconds, acceptedByMe: false, acceptedByPeer: true });
    // The countdown stays stopped after a timeout check, and nothing leaves the screen.
    await advance(5000);
    expect(flow.view().secondsLeft).toBe(seconds);
    expect(effects.leaveToTabs).not.toHaveBeenCalled();
    expect(effects.clearIncomingCall).not.toHaveBeenCalled();
  });

  it('does not dismiss when the last fetch shows that the peer has accepted meanwhile', async () => {
    // Polls run at multiples of 800 ms, so the fetch at 30 s is the timeout check's own.
    const fetchCallSession = jest.fn(async () => (Date.now() >= START + 29_700 ? peerAccepted({ expiresAt: START + 31_000 }) : session()));
    // The last poll before the check runs at 37 × 800 = 29,600 ms and still sees nobody accepted.
    // The check's own fetch then finds the peer's acceptance with 1 s left, which is shown as 15.
    const { flow, dismissCall } = open({ fetchCallSession });
    await advance(30_000);
    expect(dismissCall).not.toHaveBeenCalled();
    expect(flow.view()).toMatchObject({ phase: 'pending', acceptedByPeer: true, secondsLeft: 15 });
  });

  // The default polls go on reporting that the peer has not accepted. The flag raised by the event
  // must survive them, or the tick at 30 s would start a dismiss.
  it('waits at 0 without a timeout while the peer waits for this user', async () => {
    const { flow, dismissCall } = open();
    flow.handleEvent(event('call_peer_accepted'));
    await advance(40_000);
    expect(flow.view()).toMatchObject({ phase: 'pending', secondsLeft: 0, acceptedByPeer: true });
    expect(dismissCall).not.toHaveBeenCalled();
  });
});

describe('deadlines', () => {
  // `start` sends the first poll at once, so the clock still reads START when the deadline is
  // applied: 12,000 ms gives 12, and 11,200 ms is rounded up from 11.2 to 12.
  it.each([
    ['a numeric expiresAt', { expiresAt: START + 12_000 }],
    ['an expires_at text', { expires_at: new Date(START + 12_000).toISOString() }],
    ['a deadline 11.2 s away (rounded up)', { expiresAt: START + 11_200 }],
  ])('a polled record with %s sets the seconds left', async (_case, deadline) => {
    const { flow } = open({ fetchCallSession: jest.fn(async () => session(deadline)) });
    await advance(0);
    expect(flow.view().secondsLeft).toBe(12);
  });

  // The clock does not move in this test, so each value follows directly from its deadline: 5 s
  // ago gives the minimum of 1, then 20 and 25.
  it('never shows less than 1 from a deadline that has passed, and follows the record and the peer event', async () => {
    const { flow } = open();
    flow.setDeadline(START - 5000);
    expect(flow.view().secondsLeft).toBe(1);
    flow.setDeadline(START + 20_000);
    expect(flow.view().secondsLeft).toBe(20);
    flow.handleEvent(event('call_peer_accepted', { expiresAt: START + 25_000 }));
    expect(flow.view()).toMatchObject({ secondsLeft: 25, acceptedByPeer: true });
  });
});

describe('accepting', () => {
  it('waits for the peer after accepting first, with the countdown frozen, and moves on exactly once', async () => {
    const { flow, effects, acceptCall } = open();
    await advance(3000);
    flow.accept();
    expect(acceptCall).toHaveBeenCalledWith(CALL_ID, ME);
    expect(flow.view()).toMatchObject({ acceptedByMe: true, secondsLeft: 27 });
    // Five more ticks would have brought the display to 22; the own acceptance has stopped the
    // interval.
    await advance(5000);
    expect(flow.view().secondsLeft).toBe(27);

    flow.handleEvent(event('call_peer_accepted'));
    // The peer event has already moved the flow to "connecting", so this second report of the same
    // connection must have no effect.
    flow.handleEvent(event('call_connected'));
    await advance(2000);
    expect(flow.view().phase).toBe('connecting');
    expect(effects.moveToCall).toHaveBeenCalledTimes(1);
    expect(effects.moveToCall).toHaveBeenCalledWith(CALL_ID);
  });

  // The rows hold functions rather than values, because the harness they act on does not exist
  // until the test body runs.
  it.each([
    ['the peer event', (h: Harness) => h.flow.handleEvent(event('call_peer_accepted'))],
    ['the connected event', (h: Harness) => h.flow.handleEvent(event('call_connected'))],
    ['a polled record with both flags', (h: Harness) => h.fetchCallSession.mockResolvedValue(session({ user_a_accepted: true, user_b_accepted: true }))],
    ['a polled "connecting" record', (h: Harness) => h.fetchCallSession.mockResolvedValue(session({ status: 'connecting' }))],
  ])('after this user accepted, %s leads to the voice call and polling stops', async (_case, peerAccepts) => {
    const h = open();
    h.flow.accept();
    await advance(0);
    peerAccepts(h);
    // One poll interval: the two event rows have moved on before it, while the two record rows
    // need this poll to see the changed answer.
    await advance(800);
    expect(h.effects.moveToCall).toHaveBeenCalledTimes(1);
    const polls = h.fetchCallSession.mock.calls.length;
    // Five poll intervals pass without a new fetch.
    await advance(4000);
    expect(h.fetchCallSession).toHaveBeenCalledTimes(polls);
  });

  it('moves on at once when the accept answer shows the peer already accepted', async () => {
    // No event and no later poll is needed here: the accept answer itself carries the peer's flag.
    const { flow, effects } = open({ acceptCall: jest.fn(async () => session({ user_a_accepted: true, user_b_accepted: true })) });
    flow.accept();
    await advance(0);
    expect(effects.moveToCall).toHaveBeenCalledTimes(1);
  });

  // An error with an empty text is passed on as undefined, just like a missing record, so the
  // screen is never handed an empty message.
  it.each([
    ['no record', jest.fn(async () => null), undefined],
    ['a failure with a message', jest.fn(async () => Promise.reject(new Error('Call not found'))), 'Call not found'],
    ['a failure without a message', jest.fn(async () => Promise.reject(new Error(''))), undefined],
  ])('undoes the acceptance after %s, shows the failure and counts down again', async (_case, acceptCall, message) => {
    const { flow, effects } = open({ acceptCall });
    flow.accept();
    await advance(0);
    expect(flow.view().acceptedByMe).toBe(false);
    expect(effects.showAcceptFailure).toHaveBeenCalledWith(message);
    await advance(1000);
    // A new countdown starts from the 30 that was frozen at the press, and the second accept shows
    // that the guard against repeated presses was lifted as well.
    expect(flow.view().secondsLeft).toBe(29);
    flow.accept();
    expect(acceptCall).toHaveBeenCalledTimes(2);
  });

  it('sends one accept for repeated presses', async () => {
    // A request that never settles keeps the first accept open while the second press comes in.
    const { flow, acceptCall } = open({ acceptCall: jest.fn(() => new Promise<CallSession | null>(() => undefined)) });
    flow.accept();
    flow.accept();
    expect(acceptCall).toHaveBeenCalledTimes(1);
  });
});

describe('declines and ends', () => {
  it('declines: searching off, the reject sent with the caller, the record cleared and back after 800 ms even when the request fails', async () => {
    const { flow, effects } = open();
    // If the flow left this rejection uncaught, or waited for the request to succeed, the leave
    // 800 ms later would fail the test.
    effects.recordReject.mockRejectedValue(new Error('offline'));
    flow.decline('caller-7');
    expect(flow.view().phase).toBe('declined');
    expect(effects.stopSearchingLocally).toHaveBeenCalledTimes(1);
    expect(effects.recordReject).toHaveBeenCalledWith(CALL_ID, 'caller-7');
    expect(effects.clearIncomingCall).toHaveBeenCalledTimes(1);
    await advance(799);
    expect(effects.goBack).not.toHaveBeenCalled();
    await advance(1);
    expect(effects.goBack).toHaveBeenCalledTimes(1);
    // The peer's decline arriving now must not navigate a second time.
    flow.handleEvent(event('call_declined'));
    // Longer than the 1000 ms delay of a peer decline, so a second leave would have shown up by
    // now.
    await advance(2000);
    expect(effects.goBack).toHaveBeenCalledTimes(1);
  });

  it('follows the peer decline before anybody accepted: back after 1000 ms', async () => {
    const { flow, effects } = open();
    flow.handleEvent(event('call_declined'));
    expect(flow.view().phase).toBe('declined');
    expect(effects.stopSearchingLocally).toHaveBeenCalledTimes(1);
    await advance(999);
    expect(effects.goBack).not.toHaveBeenCalled();
    // The call record stays until the screen is left, unlike after the user's own decline, which
    // clears it at once.
    expect(effects.clearIncomingCall).not.toHaveBeenCalled();
    await advance(1);
    expect(effects.goBack).toHaveBeenCalledTimes(1);
    expect(effects.clearIncomingCall).toHaveBeenCalledTimes(1);
  });

  // The accept request stays open here, so the event meets a press the server has not answered
  // yet. Waiting 2000 ms goes past the delay after which a followed decline would go back.
  it('ignores the peer decline event once this user accepted, and events of other calls', async () => {
    const { flow, effects } = open({ acceptCall: jest.fn(() => new Promise<CallSession | null>(() => undefined)) });
    flow.handleEvent(event('call_declined', { callId: 'other-call' }));
    flow.handleEvent(event('call_connected', { callId: 'other-call' }));
    expect(flow.view().phase).toBe('pending');
    flow.accept();
    flow.handleEvent(event('call_declined'));
    await advance(2000);
    expect(flow.view().phase).toBe('pending');
    expect(effects.goBack).not.toHaveBeenCalled();
    expect(effects.moveToCall).not.toHaveBeenCalled();
  });

  // `as const` keeps `leave` a literal name, which lets `h.effects[leave]` pick the matching mock
  // with its type.
  it.each([
    ['"declined" ends as declined, back after 1000 ms', 'declined', 'declined', 'goBack', 1000, false],
    ['"completed" ends as declined, back after 1000 ms', 'completed', 'declined', 'goBack', 1000, false],
    ['"expired" ends as timeout, tabs after 800 ms', 'expired', 'timeout', 'leaveToTabs', 800, false],
    ['"declined" ends the screen also after this user accepted', 'declined', 'declined', 'goBack', 1000, true],
  ] as const)('a polled %s', async (_case, status, phase, leave, delay, acceptedFirst) => {
    const h = open();
    // For the last row, a record that says the call has ended must win even over an own
    // acceptance, whereas the decline event alone is ignored in that state.
    if (acceptedFirst) h.flow.accept();
    await advance(0);
    h.fetchCallSession.mockResolvedValue(session({ status }));
    await advance(800);
    expect(h.flow.view().phase).toBe(phase);
    expect(h.effects.stopSearchingLocally).toHaveBeenCalled();
    expect(h.effects.clearIncomingCall).toHaveBeenCalledTimes(1);
    await advance(delay);
    expect(h.effects[leave]).toHaveBeenCalledTimes(1);
  });

  it('skips a failed poll and polls again 800 ms later', async () => {
    // The poll sent by `start` takes the rejection; the one at 800 ms gets the peer's acceptance.
    const fetchCallSession = jest.fn<Promise<CallSession | null>, [string]>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(peerAccepted());
    const { flow } = open({ fetchCallSession });
    await advance(0);
    expect(flow.view().acceptedByPeer).toBe(false);
    await advance(800);
    expect(flow.view().acceptedByPeer).toBe(true);
  });
});

describe('closing the screen', () => {
  // The promise's resolver is kept outside, so the test can answer the accept request after the
  // flow has been disposed.
  it('stops every timer and drops answers that arrive afterwards', async () => {
    let answerAccept: (call: CallSession) => void = () => undefined;
    const { flow, effects, fetchCallSession, dismissCall } = open({
      acceptCall: jest.fn(() => new Promise<CallSession | null>((resolve) => (answerAccept = resolve))),
    });
    await advance(0);
    flow.accept();
    flow.dispose();
    const polls = fetchCallSession.mock.calls.length;
    // With both flags set and the status "connecting", this answer would move a live flow on to
    // the call.
    answerAccept(session({ status: 'connecting', user_a_accepted: true, user_b_accepted: true }));
    await advance(60_000);
    expect(fetchCallSession).toHaveBeenCalledTimes(polls);
    expect(dismissCall).not.toHaveBeenCalled();
    expect(effects.moveToCall).not.toHaveBeenCalled();
  });

  // The decline has already scheduled its way back for 800 ms later, so dispose must clear one-off
  // timers as well as the two intervals.
  it('cancels a pending leave when closed during the decline delay', async () => {
    const { flow, effects } = open();
    flow.decline('');
    flow.dispose();
    await advance(2000);
    expect(effects.goBack).not.toHaveBeenCalled();
  });
});
