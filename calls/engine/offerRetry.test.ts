/*
 * Runs the offerer's retry timer on a fake clock and checks when an offer is repeated, replaced or
 * given up. Each test starts as offerer, which sends the first offer at once, and then moves time
 * in steps of the 1500 ms interval.
 */
import { setup, startAs, type Setup } from '../testing/callEngineSetup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('offer retries', () => {
  it('re-sends the same offer every 1500 ms and fails at 24 s without an answer', async () => {
    const context = setup();
    await startAs(true, context);
    // One millisecond short of the first tick, so only the opening offer is out.
    await jest.advanceTimersByTimeAsync(1499);
    expect(context.offerSdps()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(context.offerSdps()).toEqual(['offer-1', 'offer-1']);
    await jest.advanceTimersByTimeAsync(22_500 - 1500);
    // 22,500 ms hold 15 ticks, which with the opening offer make 16. The 16th tick, at 24,000 ms,
    // gives up instead of sending.
    expect(context.offerSdps()).toHaveLength(16);
    expect(context.engine.getVoiceCallState()).toBe('connecting');
    await jest.advanceTimersByTimeAsync(1500);
    expect(context.engine.getVoiceCallState()).toBe('failed');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(context.offerSdps()).toHaveLength(16);
  });

  it.each([
    [3, false],
    [5, false],
    [6, true],
    [9, true],
  ])('a connection back at "stable" before attempt %i gets a fresh offer with ICE restart %s', async (attempt, iceRestart) => {
    const context = setup();
    const pc = await startAs(true, context);
    // For attempt 6 this passes 7500 ms, five ticks that repeat the old offer; the sixth then
    // finds "stable" and asks for the ICE restart.
    await jest.advanceTimersByTimeAsync((attempt - 1) * 1500);
    pc.signalingState = 'stable';
    await jest.advanceTimersByTimeAsync(1500);
    expect(pc.offersCreated.at(-1)).toEqual({ iceRestart });
    expect(pc.offersCreated).toHaveLength(2);
  });

  it.each([
    ['an answer', (context: Setup) => context.fromPeer({ kind: 'answer', sdp: 'answer-1' })],
    ['a remote track', async (context: Setup) => void context.rtc.latest().receiveTrack('audio')],
  ])('stop after %s', async (_case, arrive) => {
    const context = setup();
    await startAs(true, context);
    await arrive(context);
    // Well past the 24 s limit, so a timer still running would have failed the call.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(context.offerSdps()).toEqual(['offer-1']);
    expect(context.engine.getVoiceCallState()).not.toBe('failed');
  });
});
