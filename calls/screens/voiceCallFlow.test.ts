/*
 * Runs the voice call flow against fake dependencies and fake timers. Each test opens a flow,
 * feeds it the session, engine states and server events, lets pending promises finish, then checks
 * the view and the calls made on the fakes. The flow under test is shared at module level so that
 * the cleanup can dispose it.
 */
import type { CallEvent, IncomingCall } from '../../core';
import { callRecord, deferred, fakeVoiceCallDeps } from '../testing/fakeVoiceCallDeps';
import { createVoiceCallFlow, type VoiceCallFlow } from './voiceCallFlow';

/**
 * Has the same id as the call that `open` creates by default; tests spread it to vary one trait at
 * a time.
 */
const THEM = { id: 'c1', callerId: 'them', callerName: 'Alisa', callerIsPremium: false, isCupidReconnect: false } as IncomingCall;

/**
 * Held outside the tests so that a failing one still gets its clock and engine subscriptions
 * stopped.
 */
let flow: VoiceCallFlow | null = null;

/**
 * No call id is passed as null, because undefined would select the default 'c1'.
 */
function open({ record = callRecord('me', 'them'), callId = 'c1' as string | null } = {}) {
  const fake = fakeVoiceCallDeps(record);
  const session = { stopSearchingLocally: jest.fn(), applyRemoteProfile: jest.fn() };
  flow = createVoiceCallFlow(callId ?? undefined, { ...fake.deps, ...session, t: (key) => key });
  flow.start();
  return { flow, ...fake, ...session };
}

/**
 * Advancing by 0 ms runs pending promise callbacks without reaching the flow's 1000 ms clock tick.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Builds a new object each time, which matters because the flow recognises a repeated event by
 * identity.
 */
const event = (type: CallEvent['type'], patch: Partial<CallEvent> = {}): CallEvent => ({ type, callId: 'c1', ...patch });

/** Signed in, started and connected. */
async function connected() {
  const call = open();
  call.flow.setSession('me', THEM);
  // Lets the record fetch and the engine start finish before the state moves on.
  await settle();
  // With user and call known, this also marks the call connected, which the arrow offer on
  // `call_ended` requires.
  call.moveTo('connected');
  return call;
}

beforeEach(() => jest.useFakeTimers());
// Disposing comes before the return to real timers, so the clock's interval is cleared by the same
// fake timers that created it.
afterEach(() => {
  flow?.dispose();
  flow = null;
  jest.useRealTimers();
});

describe('starting', () => {
  it('starts the engine once, when both the user and the call are known', async () => {
    const call = open();
    call.flow.setSession(undefined, THEM);
    await settle();
    expect(call.deps.api.fetchCallSession).not.toHaveBeenCalled();

    call.flow.setSession('me', THEM);
    // A fresh copy of the record runs another step, but the start has already been claimed, so
    // nothing is fetched again.
    call.flow.setSession('me', { ...THEM });
    await settle();
    expect(call.deps.api.fetchCallSession).toHaveBeenCalledTimes(1);
    expect(call.engine.startVoiceCall).toHaveBeenCalledTimes(1);
    expect(call.flow.view()).toMatchObject({ callState: 'connecting', peerId: 'them' });
  });

  it('never starts without a call id', async () => {
    const call = open({ callId: null });
    call.flow.setSession('me', THEM);
    await settle();
    expect(call.deps.api.fetchCallSession).not.toHaveBeenCalled();
  });

  it('fails a call whose record names nobody else, and reports the drop once', async () => {
    const call = open({ record: callRecord('me', 'me') });
    call.flow.setSession('me', THEM);
    await settle();
    expect(call.engine.startVoiceCall).not.toHaveBeenCalled();
    expect(call.flow.view()).toMatchObject({ callState: 'failed', message: 'call.voiceFailed' });
    // The failed start has already reported the drop; this second route to 'failed' must not
    // report it again.
    call.flow.handleEvent(event('call_dropped'));
    await settle();
    expect(call.deps.api.reportCallDropped).toHaveBeenCalledTimes(1);
  });
});

describe('leaving', () => {
  // The last row holds a check record for 'c0' while the screen shows 'c1', so its card route must
  // not be used.
  it.each([
    ['a plain call', THEM, '/(tabs)'],
    ['a staff check call', { ...THEM, isAdminCall: true, isOutgoingCheck: true }, '/admin-user?id=them'],
    ['a staff check record of another call', { ...THEM, id: 'c0', isAdminCall: true, isOutgoingCheck: true }, '/(tabs)'],
  ])('the end of %s leads to %s, once, with searching off', async (_, record, destination) => {
    const call = await connected();
    call.flow.setSession('me', record as IncomingCall);
    call.flow.handleEvent(event('call_declined'));
    // The decline has already left the screen; this event and the 'ended' state below each try to
    // leave again.
    call.flow.handleEvent(event('call_ended'));
    call.moveTo('ended');
    expect(call.deps.replaceRoute).toHaveBeenCalledTimes(1);
    expect(call.deps.replaceRoute).toHaveBeenCalledWith(destination);
    expect(call.stopSearchingLocally).toHaveBeenCalled();
  });

  it.each([
    ['an idle engine before the call got anywhere stays', false, 'idle', false],
    ['an idle engine after the call connected leaves', true, 'idle', true],
    ['an ended call leaves', true, 'ended', true],
  ] as const)('%s', async (_, reachConnected, state, leaves) => {
    const call = open();
    call.flow.setSession('me', THEM);
    await settle();
    // Being marked connected is what tells an idle engine after a call from one that has not
    // begun.
    if (reachConnected) call.moveTo('connected');
    call.moveTo(state);
    expect(call.deps.replaceRoute).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  it('an ended call under the cupid offer stays on the offer', async () => {
    const call = await connected();
    // The offer puts the call in 'failed' without leaving; the engine's later 'ended' changes the
    // state but may not close the screen.
    call.flow.handleEvent(event('call_ended', { cupidEligible: true }));
    call.moveTo('ended');
    expect(call.deps.replaceRoute).not.toHaveBeenCalled();
    expect(call.flow.view()).toMatchObject({ cupidOffer: true, callState: 'ended' });
  });
});

describe('events and requests', () => {
  it('follows an event once, however often the session hands it over', async () => {
    const call = await connected();
    const decline = event('video_decline');
    call.flow.handleEvent(decline);
    // The same object again, as when a rerun effect hands over an unchanged event.
    call.flow.handleEvent(decline);
    expect(call.deps.showAppNotice).toHaveBeenCalledTimes(1);
  });

  it('keeps one arrow and one report on their way at a time', async () => {
    const call = await connected();
    call.flow.handleEvent(event('call_ended', { cupidEligible: true }));
    // Leaving both answers pending makes the second arrow and second report arrive while the first
    // are still under way.
    const shot = deferred<object>();
    call.deps.api.shootCupidArrow.mockReturnValue(shot.promise);
    const complaint = deferred<undefined>();
    call.deps.api.submitComplaint.mockReturnValue(complaint.promise);

    call.flow.actions.shootArrow();
    call.flow.actions.shootArrow();
    call.flow.actions.report('call.reportSpam');
    // A different reason is still held back, since the guard covers reports as a whole.
    call.flow.actions.report('call.reportAbuse');
    expect(call.flow.view().shooting).toBe(true);
    shot.resolve({});
    complaint.resolve(undefined);
    await settle();
    expect(call.deps.api.shootCupidArrow).toHaveBeenCalledTimes(1);
    expect(call.deps.api.submitComplaint).toHaveBeenCalledTimes(1);
    expect(call.flow.view()).toMatchObject({ shooting: false, arrowShot: true });
  });

  it('follows a reconnect call that was already held when the arrow is confirmed', async () => {
    const call = await connected();
    call.flow.handleEvent(event('call_ended', { cupidEligible: true }));
    // Holding the record of 'c2' is not enough: the flow follows it only once the arrow is
    // confirmed.
    call.flow.setSession('me', { ...THEM, id: 'c2', isCupidReconnect: true });
    expect(call.deps.replaceRoute).not.toHaveBeenCalled();
    call.flow.actions.shootArrow();
    await settle();
    expect(call.deps.replaceRoute).toHaveBeenCalledWith('/voice-call?callId=c2');
  });

  it('drops the answers that come after the screen closed', async () => {
    const call = await connected();
    const drop = deferred<{ cupidEligible: boolean }>();
    call.deps.api.reportCallDropped.mockReturnValue(drop.promise);
    // The rejection is handled asynchronously, so it reaches the flow only after the synchronous
    // `dispose` below.
    call.engine.enableVideoCall.mockRejectedValue(new Error('camera_unavailable'));
    call.moveTo('failed');
    call.flow.handleEvent(event('video_accept'));
    call.flow.dispose();
    drop.resolve({ cupidEligible: true });
    await settle();
    // The late drop answer changes neither offer nor message, while the busy flag is still cleared
    // because that happens whether or not the screen is open.
    expect(call.flow.view()).toMatchObject({ cupidOffer: false, message: null, videoBusy: false });
    expect(call.deps.showAlert).not.toHaveBeenCalled();
  });
});
