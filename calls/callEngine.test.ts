/*
 * Checks which messages, states and streams a call engine produces when a call starts and when it
 * ends. Each test builds its own context with setup, drives the engine through its public methods
 * and reads back what the context recorded: messages sent, states, media snapshots and
 * connections. Time moves only when a test advances it, so delayed resends can be observed
 * exactly.
 */
import { CALL, ME, PEER, setup, startAs, connectedOfferer } from './testing/callEngineSetup';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('starting a call', () => {
  it('sends one offer at once from the offerer and none from the answerer', async () => {
    const offerer = setup();
    await startAs(true, offerer);
    expect(offerer.offerSdps()).toEqual(['offer-1']);
    expect(offerer.sent[0]).toEqual({
      type: 'webrtc_signal',
      callId: CALL,
      toUserId: PEER,
      signal: { kind: 'offer', sdp: 'offer-1' },
    });
    expect(offerer.engine.getVoiceCallState()).toBe('connecting');

    const answerer = setup();
    await startAs(false, answerer);
    // Ten seconds of fake time give a delayed offer the chance to appear; the answerer must still
    // have sent none.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(answerer.offerSdps()).toEqual([]);
  });

  it('sends the microphone with the ICE servers it resolved, unmuted and on the loudspeaker', async () => {
    const context = setup();
    // Both switches are set against their defaults before the start, so the assertions below prove
    // that a new call resets them.
    context.engine.setMicrophoneMuted(true);
    context.engine.setSpeakerEnabled(false);
    const pc = await startAs(true, context);
    expect(pc.configuration).toEqual({
      iceServers: [{ urls: 'stun:stun.test:19302' }],
    });
    expect(context.rtc.captures[0]).toEqual({ audio: true, video: false });
    expect(pc.sentTracks.map((track) => [track.kind, track.enabled])).toEqual([['audio', true]]);
    expect(context.engine.isSpeakerEnabled()).toBe(true);
    expect(context.engine.isMicrophoneMuted()).toBe(false);
    expect(context.rtc.routing).toEqual(expect.arrayContaining(['start:audio', 'force:true', 'speaker:true']));
  });
});

describe('ending', () => {
  it('on an idle engine tells the listeners "idle" and no streams', () => {
    const context = setup();
    context.engine.endVoiceCall();
    // The last "idle" comes from endVoiceCall, which notifies even when the state has not changed.
    expect(context.states).toEqual(['idle', 'idle']);
    expect(context.media.at(-1)).toEqual({
      videoEnabled: false,
      localStream: null,
      remoteStream: null,
    });
  });

  it('resets the call but keeps the listeners, so the next call starts fresh', async () => {
    const context = setup();
    const pc = await connectedOfferer(context);
    await context.engine.enableVideoCall();
    context.engine.setSpeakerEnabled(false);
    context.engine.setMicrophoneMuted(true);
    // Taken before ending, because afterwards the engine reports no local stream and its tracks
    // could not be checked.
    const local = context.engine.getCallMediaInfo().localStream!;
    context.engine.endVoiceCall();

    expect(pc.closed).toBe(true);
    expect(local.getTracks().every((track) => track.readyState === 'ended')).toBe(true);
    expect(context.engine.isSpeakerEnabled()).toBe(true);
    expect(context.engine.isMicrophoneMuted()).toBe(false);
    expect(context.states.at(-1)).toBe('idle');
    expect(context.media.at(-1)).toEqual({
      videoEnabled: false,
      localStream: null,
      remoteStream: null,
    });
    // With no call bound, the invite must not go out as a message.
    context.engine.sendVideoInvite();
    expect(context.sent.at(-1)?.type).not.toBe('video_invite');

    await context.engine.startVoiceCall({
      callId: 'call-2',
      myUserId: ME,
      peerUserId: PEER,
      offerer: true,
    });
    const next = context.rtc.latest();
    expect(next).not.toBe(pc);
    await jest.advanceTimersByTimeAsync(1500);
    expect(next.offersCreated).toHaveLength(1);
    // Two equal offers went out while the connection created only one, so the second is a resend
    // of the stored text and not a fresh offer.
    expect(context.offerSdps().slice(-2)).toEqual(['offer-1', 'offer-1']);
    expect(context.states.at(-1)).toBe('connecting');
  });
});
