/*
 * Covers both directions of candidate exchange. Incoming candidates wait in a buffer until the
 * remote description is applied, then go to the connection in arrival order; local ones are turned
 * into plain records and sent as signals.
 */
import { setup, startAs } from '../testing/callEngineSetup';
import { serializeIceCandidate } from './candidates';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('candidates', () => {
  it('holds candidates that arrive before the offer and applies them after it, in order', async () => {
    const context = setup();
    const pc = await startAs(false, context);
    // Refusing the middle one of three shows that a rejection neither stops the loop nor fails the
    // call.
    pc.refusedCandidates.add('c2');
    await context.fromPeer({ kind: 'ice', candidate: { candidate: 'c1' } });
    await context.fromPeer({ kind: 'ice', candidate: { candidate: 'c2' } });
    await context.fromPeer({ kind: 'ice', candidate: { candidate: 'c3' } });
    expect(pc.candidatesAdded).toEqual([]);
    await context.fromPeer({ kind: 'offer', sdp: 'peer-offer-1' });
    await context.fromPeer({ kind: 'ice', candidate: { candidate: 'c4' } });
    // c1 and c3 come from the buffer with c2 skipped; c4 arrives after the offer and goes straight
    // to the connection.
    expect(pc.candidatesAdded.map((candidate) => candidate.candidate)).toEqual(['c1', 'c3', 'c4']);
    expect(context.engine.getVoiceCallState()).toBe('connecting');
  });

  it('sends each gathered candidate and skips the end of gathering', async () => {
    const context = setup();
    const pc = await startAs(true, context);
    pc.events.onIceCandidate({
      candidate: 'candidate:1',
      sdpMid: '0',
      sdpMLineIndex: 0,
    });
    // Null marks the end of gathering and carries nothing to send, so the list below still has one
    // entry.
    pc.events.onIceCandidate(null);
    expect(context.signals('ice')).toEqual([
      {
        kind: 'ice',
        candidate: {
          candidate: 'candidate:1',
          sdpMid: '0',
          sdpMLineIndex: 0,
          usernameFragment: null,
        },
      },
    ]);
  });

  it.each([
    [
      'its own JSON form',
      {
        candidate: 'c',
        // The result of toJSON is passed on whole when its candidate field is a string, which is
        // why the extra field survives; otherwise the four known fields are copied and absent ones
        // become null.
        toJSON: () => ({ candidate: 'c', sdpMid: 'audio', extra: 1 }),
      },
      { candidate: 'c', sdpMid: 'audio', extra: 1 },
    ],
    [
      'a record of its fields',
      { candidate: 'c', sdpMLineIndex: 1 },
      {
        candidate: 'c',
        sdpMLineIndex: 1,
        sdpMid: null,
        usernameFragment: null,
      },
    ],
  ])('serialises a candidate as %s', (_case, candidate, expected) => {
    expect(serializeIceCandidate(candidate)).toEqual(expected);
  });
});
