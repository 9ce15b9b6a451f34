/*
 * Follows received tracks and the camera through the engine to the streams it publishes. Remote
 * streams are rebuilt from the receivers' live tracks, while the camera joins the microphone in a
 * new local stream. Fake captures and routing records show how often the devices were asked and in
 * what order.
 */
import { setup, startAs, connectedAnswerer } from '../testing/callEngineSetup';
import { FakeTrack } from '../testing/fakeRtcAdapter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('streams and camera', () => {
  it('builds a new remote stream from the live tracks whenever they change', async () => {
    const context = setup();
    const pc = await startAs(true, context);
    const audio = pc.receiveTrack('audio');
    const first = context.engine.getCallMediaInfo().remoteStream;
    expect(first?.getTracks()).toEqual([audio]);
    expect(audio.enabled).toBe(true);
    // No connection state was reported here: the arrival of media alone counts as connected.
    expect(context.engine.getVoiceCallState()).toBe('connected');

    const ended = new FakeTrack('video');
    ended.stop();
    // Neither an ended track nor a receiver without a track may enter the rebuilt stream, so of
    // four receivers two tracks remain.
    pc.receivers.push({ track: ended }, { track: null });
    pc.receiveTrack('video');
    const second = context.engine.getCallMediaInfo().remoteStream;
    // Identity matters as much as content, since views notice a change by the new stream object.
    expect(second).not.toBe(first);
    expect(second?.getTracks().map((track) => track.kind)).toEqual(['audio', 'video']);
    expect(context.rtc.remoteAudio.at(-1)).toBe(second);
  });

  it.each([
    ['no call is bound', {}, false, 'not_connected'],
    ['the camera is refused', { camera: false }, true, 'camera_unavailable'],
  ])('fails when %s', async (_case, options, start, message) => {
    const context = setup(options);
    if (start) await startAs(true, context);
    await expect(context.engine.enableVideoCall()).rejects.toThrow(message);
    // The flag is set after the camera start has resolved, so a rejected start leaves it false.
    expect(context.engine.getCallMediaInfo().videoEnabled).toBe(false);
  });

  it('falls back to the front camera and adds one camera track when called twice at once', async () => {
    const context = setup();
    const pc = await connectedAnswerer(context);
    const before = context.engine.getCallMediaInfo().localStream;
    // One queued failure makes the plain video request fail and lets the front camera request
    // succeed.
    context.rtc.failNextCaptures(new Error('OverconstrainedError'));
    const both = Promise.all([context.engine.enableVideoCall(), context.engine.enableVideoCall()]);
    await jest.advanceTimersByTimeAsync(100);
    await both;
    expect(context.rtc.captures.slice(1)).toEqual([
      { audio: false, video: true },
      { audio: false, video: { facingMode: 'user' } },
    ]);
    // The second call waits for the start under way, then finds video on and returns, so one video
    // track is sent.
    expect(pc.sentTracks.map((track) => track.kind)).toEqual(['audio', 'video']);
    const info = context.engine.getCallMediaInfo();
    expect(info.videoEnabled).toBe(true);
    expect(info.localStream).not.toBe(before);
    expect(info.localStream?.getTracks().map((track) => track.kind)).toEqual(['audio', 'video']);
    expect(context.rtc.routing.slice(-2)).toEqual(['start:video', 'force:true']);
  });
});
