/*
 * Plays the peer's side of the exchange against the engine and checks which incoming descriptions
 * are applied, answered or dropped. A call starts as offerer with `startAs(true, …)` or as
 * answerer with `false`, signals enter through `fromPeer`, and the tests compare what reached the
 * connection with what was sent back.
 */
import { setup, startAs } from '../testing/callEngineSetup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('offers and answers from the peer', () => {
  it('answers a repeated offer with the same answer without renegotiating', async () => {
    const context = setup();
    const pc = await startAs(false, context);
    await context.fromPeer({ kind: 'offer', sdp: 'peer-offer-1' });
    // By now the connection is stable and holds this very offer, so the stored answer goes out
    // again: two answers sent, one description applied.
    await context.fromPeer({ kind: 'offer', sdp: 'peer-offer-1' });
    expect(pc.remoteDescriptionsApplied).toHaveLength(1);
    expect(context.signals('answer')).toEqual([
      { kind: 'answer', sdp: 'answer-to-peer-offer-1' },
      { kind: 'answer', sdp: 'answer-to-peer-offer-1' },
    ]);
  });

  it('drops an offer that meets its own outstanding offer, and an answer it did not ask for', async () => {
    const offerer = setup();
    const outstanding = await startAs(true, offerer);
    await offerer.fromPeer({ kind: 'offer', sdp: 'peer-offer-1' });
    expect(outstanding.remoteDescriptionsApplied).toEqual([]);
    expect(offerer.signals('answer')).toEqual([]);
    // Its own offer stays outstanding, so the answer to it can still be applied.
    expect(outstanding.signalingState).toBe('have-local-offer');

    const answerer = setup();
    const stable = await startAs(false, answerer);
    await answerer.fromPeer({ kind: 'answer', sdp: 'stray-answer' });
    expect(stable.remoteDescriptionsApplied).toEqual([]);
  });

  it('turns a failure while applying a signal into the state "failed"', async () => {
    const context = setup();
    const pc = await startAs(false, context);
    pc.setRemoteDescription = () => Promise.reject(new Error('bad sdp'));
    // The rejection must not escape to whoever delivers signals; only the state tells of it.
    await expect(context.fromPeer({ kind: 'offer', sdp: 'broken' })).resolves.toBeUndefined();
    expect(context.engine.getVoiceCallState()).toBe('failed');
  });
});
