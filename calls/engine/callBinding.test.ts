/*
 * Drives the engine with peer messages and checks which call they reach. An unbound engine adopts
 * the sender of an early offer, a bound one accepts just its own call id and peer, and a released
 * call id stays refused. Outgoing messages are read back from context.sent to see whom they
 * address.
 */
import { CALL, ME, PEER, setup, startAs } from '../testing/callEngineSetup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the bound call', () => {
  it('ends the previous call first when another call id starts', async () => {
    const context = setup();
    const first = await startAs(true, context);
    await context.engine.startVoiceCall({
      callId: 'call-2',
      myUserId: ME,
      peerUserId: 'user-other',
      offerer: true,
    });
    // The old connection has to close before the new call is bound, since there is a single
    // binding to hold either.
    expect(first.closed).toBe(true);
    expect(context.sent.at(-1)).toMatchObject({
      callId: 'call-2',
      toUserId: 'user-other',
    });
  });

  // Each row changes one half of the pair and keeps the other right, because a signal fits when
  // call id and sender both match.
  it.each([
    ['another call id', 'call-other', PEER],
    ['another sender', CALL, 'user-stranger'],
  ])('ignores a signal for %s', async (_case, callId, fromUserId) => {
    const context = setup();
    const pc = await startAs(false, context);
    await context.fromPeer({ kind: 'offer', sdp: 'peer-offer-1' }, callId, fromUserId);
    expect(pc.remoteDescriptionsApplied).toEqual([]);
    expect(context.sent).toEqual([]);
  });

  it('binds the call from an early offer and answers it before the call screen starts', async () => {
    const context = setup();
    // No start comes first: the offer itself binds the call with this side as answerer.
    await context.fromPeer({ kind: 'offer', sdp: 'peer-offer-1' });
    expect(context.engine.getVoiceCallState()).toBe('connecting');
    expect(context.sent.at(-1)).toMatchObject({
      callId: CALL,
      toUserId: PEER,
      signal: { kind: 'answer' },
    });
  });

  it('does not reopen the microphone for a late signal of a call it hung up', async () => {
    const context = setup();
    await startAs(false, context);
    context.engine.endVoiceCall();
    await context.fromPeer({ kind: 'ice', candidate: { candidate: 'late' } });
    // The one connection is that of the original start; adopting the late candidate would have
    // opened a second.
    expect(context.rtc.connections).toHaveLength(1);
    expect(context.engine.getVoiceCallState()).toBe('idle');
  });

  it('sends the invitation messages only while a call is bound', async () => {
    const context = setup();
    // Nothing is bound yet, so this invite is dropped rather than queued, and the list below
    // starts with the second one.
    context.engine.sendVideoInvite();
    await startAs(false, context);
    context.engine.sendVideoInvite();
    context.engine.sendVideoAccept();
    context.engine.sendVideoDecline();
    expect(context.sent.map((message) => message.type)).toEqual(['video_invite', 'video_accept', 'video_decline']);
    expect(context.sent[0]).toEqual({
      type: 'video_invite',
      callId: CALL,
      toUserId: PEER,
    });
  });
});
