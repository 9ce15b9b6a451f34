/*
 * Feeds connection states and network changes to a started call and watches the call state and the
 * offers created. The outcome depends on three things: whether this side is the offerer, whether
 * the call has ever connected, and whether an ICE restart was already tried since it last
 * connected. Fake time stands in for the 20 s grace period.
 */
import { setup, startAs, connectedOfferer, connectedAnswerer } from '../testing/callEngineSetup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('connection states', () => {
  // The answerer fails at once because it never starts a restart itself; the offerer gets one
  // attempt, and a second failure with no "connected" in between ends in "failed".
  it.each([
    ['offerer', true, 'first', 'connected', true],
    ['offerer', true, 'second', 'failed', false],
    ['answerer', false, 'first', 'failed', false],
  ])('the %s after its %s failure: state %s, ICE-restart offer %s', async (_side, offerer, failure, expected, restartOffer) => {
    const context = setup();
    const pc = await (offerer ? connectedOfferer(context) : connectedAnswerer(context));
    if (failure === 'second') {
      pc.reachConnectionState('failed');
      // Advancing by zero lets the pending promise steps of the restart finish, so its offer
      // exists before the count is taken.
      await jest.advanceTimersByTimeAsync(0);
    }
    // Counting from here leaves out the first offer and, in the "second" row, the restart offer of
    // the earlier failure.
    const offersBefore = pc.offersCreated.length;
    pc.reachConnectionState('failed');
    await jest.advanceTimersByTimeAsync(0);
    expect(context.engine.getVoiceCallState()).toBe(expected);
    expect(pc.offersCreated.slice(offersBefore)).toEqual(restartOffer ? [{ iceRestart: true }] : []);
  });

  it('allows a new ICE restart after the connection came back', async () => {
    const context = setup();
    const pc = await connectedOfferer(context);
    pc.reachConnectionState('failed');
    await context.fromPeer({ kind: 'answer', sdp: 'answer-2' });
    // Reaching "connected" clears the mark of the tried restart; without it the next failure would
    // fail the call and the count below would stay at one.
    pc.reachConnectionState('connected');
    pc.reachConnectionState('failed');
    await jest.advanceTimersByTimeAsync(0);
    expect(pc.offersCreated.filter((offer) => offer.iceRestart)).toHaveLength(2);
    expect(context.engine.getVoiceCallState()).toBe('connected');
  });

  it('keeps a call that comes back within 20 s of "disconnected" and fails one that does not', async () => {
    const context = setup();
    const pc = await connectedOfferer(context);
    pc.reachConnectionState('disconnected');
    await jest.advanceTimersByTimeAsync(19_000);
    pc.reachConnectionState('connected');
    // 19 s plus 5 s passes the 20 s limit, so a grace timer that was not cancelled on "connected"
    // would have had its chance to fire.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(context.engine.getVoiceCallState()).toBe('connected');

    pc.reachConnectionState('disconnected');
    // The new disconnection starts a full 20,000 ms: one millisecond short the call still stands,
    // and the next one fails it.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(context.engine.getVoiceCallState()).toBe('connected');
    await jest.advanceTimersByTimeAsync(1);
    expect(context.engine.getVoiceCallState()).toBe('failed');
  });

  it.each([
    ['disconnected', 'connecting'],
    ['closed', 'connecting'],
  ])('ignores "%s" before the call ever connected', async (connection, expected) => {
    const context = setup();
    const pc = await startAs(false, context);
    pc.reachConnectionState(connection);
    // Waiting 25 s outlasts the grace period, which shows that no timer was started before the
    // first connection.
    await jest.advanceTimersByTimeAsync(25_000);
    expect(context.engine.getVoiceCallState()).toBe(expected);
  });

  it('ends on "closed" after the call connected', async () => {
    const context = setup();
    const pc = await connectedAnswerer(context);
    // Unlike "disconnected", a closed connection gets no grace, so the state is read without
    // advancing time.
    pc.reachConnectionState('closed');
    expect(context.engine.getVoiceCallState()).toBe('ended');
  });

  it('restarts ICE at once on a network change while connected, only on the offerer', async () => {
    const offerer = setup();
    const pc = await connectedOfferer(offerer);
    // The connection still reports no failure; the network change alone triggers the restart,
    // provided signalling is stable.
    offerer.rtc.changeNetwork();
    await jest.advanceTimersByTimeAsync(0);
    expect(pc.offersCreated.at(-1)).toEqual({ iceRestart: true });

    const answerer = setup();
    const answering = await connectedAnswerer(answerer);
    answerer.rtc.changeNetwork();
    await jest.advanceTimersByTimeAsync(0);
    // The answerer creates no offer, so both sides never restart against each other over the same
    // change.
    expect(answering.offersCreated).toEqual([]);
  });
});
