/*
 * Checks through the whole engine that the speaker choice survives connecting and that muting
 * reaches the microphone but not the camera.
 */
import { setup, startAs, connectedAnswerer } from '../testing/callEngineSetup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loudspeaker and microphone', () => {
  it('keeps the earpiece chosen while connecting once the call connects', async () => {
    const context = setup();
    const pc = await startAs(true, context);
    context.engine.setSpeakerEnabled(false);
    // Emptying the record here leaves just the routing calls made on connecting, where a forced
    // "true" would show the earlier choice was lost.
    context.rtc.routing.length = 0;
    await context.fromPeer({ kind: 'answer', sdp: 'answer-1' });
    pc.reachConnectionState('connected');
    expect(context.rtc.routing).toEqual(['start:audio', 'force:false', 'speaker:false']);
    expect(context.engine.isSpeakerEnabled()).toBe(false);
  });

  it('switches only the local audio tracks and tells nobody', async () => {
    const context = setup();
    await connectedAnswerer(context);
    await context.engine.enableVideoCall();
    const notified = context.media.length;
    context.engine.setMicrophoneMuted(true);
    const tracks = context.engine.getCallMediaInfo().localStream!.getTracks();
    expect(tracks.map((track) => [track.kind, track.enabled])).toEqual([
      ['audio', false],
      ['video', true],
    ]);
    // Muting flips track.enabled in place without building a new stream, so media listeners have
    // nothing to hear about.
    expect(context.media).toHaveLength(notified);
  });
});
