/*
 * Checks how the call's peer connection is opened when the microphone fails, when two callers ask
 * for it together, and when the call ends halfway. The fake adapter in `context.rtc` can fail or
 * hold captures, and records the connections made.
 */
import { setup, startAs } from '../testing/callEngineSetup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening the peer connection', () => {
  it.each([
    ['a refused microphone', { microphone: false }, [], 'microphone_unavailable'],
    ['a failing capture', {}, [new Error('NotReadableError')], 'NotReadableError'],
  ])('fails with %s and leaves the state "failed"', async (_case, options, captureErrors, message) => {
    const context = setup(options);
    context.rtc.failNextCaptures(...captureErrors);
    await expect(startAs(true, context)).rejects.toThrow(message);
    expect(context.engine.getVoiceCallState()).toBe('failed');
    // A refused permission throws before a connection exists; only the failing capture has one to
    // close.
    if (context.rtc.connections.length > 0) expect(context.rtc.latest().closed).toBe(true);
  });

  it('makes one peer connection when the first offer races the call screen', async () => {
    const context = setup();
    // Deliberately not awaited: the second request has to arrive while the first is still opening,
    // so that both share one promise.
    const early = context.fromPeer({ kind: 'offer', sdp: 'peer-offer-1' });
    const screen = startAs(false, context);
    await Promise.all([early, screen]);
    expect(context.rtc.connections).toHaveLength(1);
    expect(context.signals('answer')).toEqual([{ kind: 'answer', sdp: 'answer-to-peer-offer-1' }]);
  });

  it('hangs up cleanly when the call ends while the microphone is still starting', async () => {
    const context = setup();
    const release = context.rtc.holdCaptures();
    const starting = startAs(true, context);
    // Advancing by 0 ms lets pending promises run, which brings the opening as far as the held
    // capture.
    await jest.advanceTimersByTimeAsync(0);
    context.engine.endVoiceCall();
    release();
    await expect(starting).resolves.toBeDefined();
    const pc = context.rtc.latest();
    expect(pc.closed).toBe(true);
    // The capture was granted after the call ended, so its tracks are stopped instead of being
    // added.
    expect(pc.sentTracks).toEqual([]);
    expect(context.engine.getVoiceCallState()).toBe('idle');
    expect(context.offerSdps()).toEqual([]);
  });
});
