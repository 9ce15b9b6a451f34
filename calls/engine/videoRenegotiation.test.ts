/*
 * Checks when the new offer that carries video is made once a call is connected. Only the offerer
 * makes it, in polling steps of 500 ms, while the answerer merely announces that its video is on.
 * Since the connected offerer has already made its opening offer, a renegotiation shows as the
 * second entry in `offersCreated`.
 */
import { CALL, PEER, setup, connectedOfferer, connectedAnswerer } from '../testing/callEngineSetup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('video renegotiation', () => {
  it('on the answering side announces "video_ready" and never offers', async () => {
    const context = setup();
    const pc = await connectedAnswerer(context);
    await context.engine.enableVideoCall();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(context.sent.filter((message) => message.type === 'video_ready')).toEqual([{ type: 'video_ready', callId: CALL, toUserId: PEER }]);
    expect(pc.offersCreated).toEqual([]);
  });

  it.each([
    ['500 ms after the peer said "video_ready"', 2000, 2500],
    ['5.5 s after its own video came on when the peer stays silent', null, 5500],
  ])('renegotiates once on the offerer %s', async (_case, peerReadyAt, offerAt) => {
    const context = setup();
    const pc = await connectedOfferer(context);
    await context.engine.enableVideoCall();
    if (peerReadyAt !== null) {
      await jest.advanceTimersByTimeAsync(peerReadyAt);
      context.engine.handlePeerVideoReady();
    }
    // `offerAt` counts from the own video coming on, so the time already spent is taken off: 2500
    // - 2000 - 1 leaves 499 ms. With a silent peer, ten steps only wait and the eleventh, at 5500
    // ms, offers.
    await jest.advanceTimersByTimeAsync(offerAt - (peerReadyAt ?? 0) - 1);
    expect(pc.offersCreated).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(pc.offersCreated).toEqual([{ iceRestart: false }, { iceRestart: false }]);
    // No timer may be left over that would offer a second time.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(pc.offersCreated).toHaveLength(2);
  });

  it('waits for a stable connection before renegotiating', async () => {
    const context = setup();
    const pc = await connectedOfferer(context);
    context.engine.handlePeerVideoReady();
    // With the peer ready and the own video on, the signaling state is all that holds the offer
    // back.
    pc.signalingState = 'have-local-offer';
    await context.engine.enableVideoCall();
    await jest.advanceTimersByTimeAsync(3000);
    expect(pc.offersCreated).toHaveLength(1);
    pc.signalingState = 'stable';
    // One polling step is enough to notice the change.
    await jest.advanceTimersByTimeAsync(500);
    expect(pc.offersCreated).toHaveLength(2);
  });
});
