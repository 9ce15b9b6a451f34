/*
 * Drives the call engine against a fake WebRTC adapter and checks what it sends, which state it
 * reports and what it does to the peer connection. `setup` builds an engine whose outgoing
 * messages, states and media notices land in arrays; `startAs` and the two connected helpers bring
 * it to a starting point, and `fromPeer` plays the other side. Jest's fake clock stands in for
 * real time, so retry and grace periods are checked to the millisecond. Signals sent by the engine
 * are recorded and not delivered anywhere, so each reply from the peer has to be injected by the
 * test.
 */
import type { RealtimeMessage } from '../realtime';
import { createCallEngine, serializeIceCandidate, type CallMediaInfo, type VoiceCallState } from './callEngine';
import { createFakeRtc, FakeTrack, type FakePeerConnection } from './testing/fakeRtcAdapter';

const CALL = 'call-1';
const ME = 'user-me';
const PEER = 'user-peer';

/**
 * Permissions are granted unless an option says false. The returned arrays are live: they go on
 * filling as the engine runs, so a test can read them at any point or note their length to compare
 * later.
 */
function setup(options: { microphone?: boolean; camera?: boolean } = {}) {
  const rtc = createFakeRtc();
  const sent: RealtimeMessage[] = [];
  const engine = createCallEngine({
    adapter: rtc.adapter,
    sendMessage: (message) => void sent.push(message),
    requestMicrophonePermission: async () => options.microphone ?? true,
    requestCameraPermission: async () => options.camera ?? true,
    resolveIceServers: async () => [{ urls: 'stun:stun.test:19302' }],
  });
  const states: VoiceCallState[] = [];
  const media: CallMediaInfo[] = [];
  engine.onVoiceCallState((state) => void states.push(state));
  engine.onCallMedia((info) => void media.push(info));

  // Reads `sent` afresh on each call and keeps only the WebRTC signals, so video messages do not
  // disturb the counts. Without a kind it returns offers, answers and candidates together, in
  // sending order.
  const signals = (kind?: string) =>
    sent
      .filter((message) => message.type === 'webrtc_signal')
      .map((message) => message.signal as { kind: string; sdp?: string; candidate?: unknown })
      .filter((signal) => !kind || signal.kind === kind);
  const offerSdps = () => signals('offer').map((signal) => signal.sdp);
  // Defaults to the bound call and peer; the last two arguments exist to forge a signal from
  // another call or sender.
  const fromPeer = (signal: Parameters<typeof engine.handleVoiceSignal>[0]['signal'], callId = CALL, fromUserId = PEER) =>
    engine.handleVoiceSignal({ callId, fromUserId, signal });

  return { rtc, engine, sent, states, media, signals, offerSdps, fromPeer };
}

type Setup = ReturnType<typeof setup>;

/**
 * Resolves once the engine's start has finished, and rejects with the engine's error if the start
 * fails. The returned connection is the newest one the fake made, which is what tests steer
 * afterwards.
 */
async function startAs(offerer: boolean, context: Setup): Promise<FakePeerConnection> {
  await context.engine.startVoiceCall({ callId: CALL, myUserId: ME, peerUserId: PEER, offerer });
  return context.rtc.latest();
}

/** An offerer whose first offer is out and answered, connected by the network. */
async function connectedOfferer(context: Setup): Promise<FakePeerConnection> {
  const pc = await startAs(true, context);
  await context.fromPeer({ kind: 'answer', sdp: 'answer-1' });
  pc.reachConnectionState('connected');
  return pc;
}

/**
 * The mirror case: the peer's offer is applied and answered first, then the network reports the
 * connection. This side has created no offer of its own, so `offersCreated` starts out empty.
 */
async function connectedAnswerer(context: Setup): Promise<FakePeerConnection> {
  const pc = await startAs(false, context);
  await context.fromPeer({ kind: 'offer', sdp: 'peer-offer-1' });
  pc.reachConnectionState('connected');
  return pc;
}

// Each test gets its own fake clock, so a retry or grace timer still pending when a test ends
// cannot fire during the next one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('starting a call', () => {
  it('sends one offer at once from the offerer and none from the answerer', async () => {
    const offerer = setup();
    await startAs(true, offerer);
    expect(offerer.offerSdps()).toEqual(['offer-1']);
    expect(offerer.sent[0]).toEqual({ type: 'webrtc_signal', callId: CALL, toUserId: PEER, signal: { kind: 'offer', sdp: 'offer-1' } });
    expect(offerer.engine.getVoiceCallState()).toBe('connecting');

    const answerer = setup();
    await startAs(false, answerer);
    // Ten seconds would cover six retry intervals of 1500 ms, so this also shows that the answerer
    // has no retry loop running.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(answerer.offerSdps()).toEqual([]);
  });

  it('sends the microphone with the ICE servers it resolved, unmuted and on the loudspeaker', async () => {
    const context = setup();
    // Both settings are put to the opposite of the expected result before the start, which proves
    // that starting a call resets them and does not merely leave defaults alone.
    context.engine.setMicrophoneMuted(true);
    context.engine.setSpeakerEnabled(false);
    const pc = await startAs(true, context);
    expect(pc.configuration).toEqual({ iceServers: [{ urls: 'stun:stun.test:19302' }] });
    expect(context.rtc.captures[0]).toEqual({ audio: true, video: false });
    expect(pc.sentTracks.map((track) => [track.kind, track.enabled])).toEqual([['audio', true]]);
    expect(context.engine.isSpeakerEnabled()).toBe(true);
    expect(context.engine.isMicrophoneMuted()).toBe(false);
    // `arrayContaining` ignores order and extra entries: what matters here is that an audio
    // session was started and the loudspeaker was chosen, not the sequence.
    expect(context.rtc.routing).toEqual(expect.arrayContaining(['start:audio', 'force:true', 'speaker:true']));
  });

  it.each([
    ['a refused microphone', { microphone: false }, [], 'microphone_unavailable'],
    ['a failing capture', {}, [new Error('NotReadableError')], 'NotReadableError'],
  ])('fails with %s and leaves the state "failed"', async (_case, options, captureErrors, message) => {
    const context = setup(options);
    // With an empty list no capture is made to fail, so the first row depends on the refused
    // permission alone.
    context.rtc.failNextCaptures(...captureErrors);
    await expect(startAs(true, context)).rejects.toThrow(message);
    expect(context.engine.getVoiceCallState()).toBe('failed');
    // A connection need not exist when the start fails, but one that was made must have been
    // closed.
    if (context.rtc.connections.length > 0) expect(context.rtc.latest().closed).toBe(true);
  });

  // The offer and the call screen both need a connection for the same call, and neither waits for
  // the other. They must end up sharing one, and the offer must be answered once, not once per
  // path.
  it('makes one peer connection when the first offer races the call screen', async () => {
    const context = setup();
    const early = context.fromPeer({ kind: 'offer', sdp: 'peer-offer-1' });
    const screen = startAs(false, context);
    await Promise.all([early, screen]);
    expect(context.rtc.connections).toHaveLength(1);
    expect(context.signals('answer')).toEqual([{ kind: 'answer', sdp: 'answer-to-peer-offer-1' }]);
  });

  // An engine holds one call at a time, so starting under a new id closes the old connection, and
  // what goes out last carries the new call id and the new peer.
  it('ends the previous call first when another call id starts', async () => {
    const context = setup();
    const first = await startAs(true, context);
    await context.engine.startVoiceCall({ callId: 'call-2', myUserId: ME, peerUserId: 'user-other', offerer: true });
    expect(first.closed).toBe(true);
    expect(context.sent.at(-1)).toMatchObject({ callId: 'call-2', toUserId: 'user-other' });
  });

  it('hangs up cleanly when the call ends while the microphone is still starting', async () => {
    const context = setup();
    const release = context.rtc.holdCaptures();
    const starting = startAs(true, context);
    // Advancing by zero runs the pending promise callbacks, so the start has got as far as the
    // held capture before the call is ended.
    await jest.advanceTimersByTimeAsync(0);
    context.engine.endVoiceCall();
    release();
    // The interrupted start has to resolve, not reject: hanging up is no error. The microphone
    // that arrives late must not be attached, no offer may go out, and the state has to stay
    // "idle" and not slip back to "connecting".
    await expect(starting).resolves.toBeDefined();
    const pc = context.rtc.latest();
    expect(pc.closed).toBe(true);
    expect(pc.sentTracks).toEqual([]);
    expect(context.engine.getVoiceCallState()).toBe('idle');
    expect(context.offerSdps()).toEqual([]);
  });
});

describe('offer retries', () => {
  // The first offer leaves at 0 ms and repeats follow at 1500, 3000 and so on up to 22,500 ms,
  // which makes 1 + 15 = 16. The next tick, at 24,000 ms, fails the call without sending, and the
  // last ten seconds show that the loop has stopped.
  it('re-sends the same offer every 1500 ms and fails at 24 s without an answer', async () => {
    const context = setup();
    await startAs(true, context);
    await jest.advanceTimersByTimeAsync(1499);
    expect(context.offerSdps()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(context.offerSdps()).toEqual(['offer-1', 'offer-1']);
    await jest.advanceTimersByTimeAsync(22_500 - 1500);
    expect(context.offerSdps()).toHaveLength(16);
    expect(context.engine.getVoiceCallState()).toBe('connecting');
    await jest.advanceTimersByTimeAsync(1500);
    expect(context.engine.getVoiceCallState()).toBe('failed');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(context.offerSdps()).toHaveLength(16);
  });

  // A tick that finds the connection "stable" has no outstanding offer to repeat, so it creates a
  // new one. Attempt n falls at n × 1500 ms: attempt 5 at 7.5 s is still a plain offer, while
  // attempt 6 at 9 s asks for an ICE restart.
  it.each([
    [3, false],
    [5, false],
    [6, true],
    [9, true],
  ])('a connection back at "stable" before attempt %i gets a fresh offer with ICE restart %s', async (attempt, iceRestart) => {
    const context = setup();
    const pc = await startAs(true, context);
    // Stops right after the previous tick. For attempt 3 that is 3000 ms, so the state changes
    // between ticks and the one at 4500 ms is the first to see it.
    await jest.advanceTimersByTimeAsync((attempt - 1) * 1500);
    pc.signalingState = 'stable';
    await jest.advanceTimersByTimeAsync(1500);
    expect(pc.offersCreated.at(-1)).toEqual({ iceRestart });
    // Two in all: the opening offer and the fresh one. The earlier ticks re-sent the existing
    // offer without creating another.
    expect(pc.offersCreated).toHaveLength(2);
  });

  // Either event proves that the peer is there, so repeats are pointless and the 24 s deadline
  // must no longer fail the call. The 30 s wait runs past that deadline.
  it.each([
    ['an answer', (context: Setup) => context.fromPeer({ kind: 'answer', sdp: 'answer-1' })],
    ['a remote track', async (context: Setup) => void context.rtc.latest().receiveTrack('audio')],
  ])('stop after %s', async (_case, arrive) => {
    const context = setup();
    await startAs(true, context);
    await arrive(context);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(context.offerSdps()).toEqual(['offer-1']);
    expect(context.engine.getVoiceCallState()).not.toBe('failed');
  });
});

describe('signals from the peer', () => {
  // Uses the answering side because a matching offer would be applied and answered there; an
  // untouched connection and an empty `sent` show that the signal was dropped before any work.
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

  // A peer connection cannot take candidates before it has a remote description, so early ones are
  // queued. c1 to c3 wait for the offer and c4 goes straight in. The refusal of c2 must neither
  // block c3 nor fail the call.
  it('holds candidates that arrive before the offer and applies them after it, in order', async () => {
    const context = setup();
    const pc = await startAs(false, context);
    pc.refusedCandidates.add('c2');
    await context.fromPeer({ kind: 'ice', candidate: { candidate: 'c1' } });
    await context.fromPeer({ kind: 'ice', candidate: { candidate: 'c2' } });
    await context.fromPeer({ kind: 'ice', candidate: { candidate: 'c3' } });
    expect(pc.candidatesAdded).toEqual([]);
    await context.fromPeer({ kind: 'offer', sdp: 'peer-offer-1' });
    await context.fromPeer({ kind: 'ice', candidate: { candidate: 'c4' } });
    expect(pc.candidatesAdded.map((candidate) => candidate.candidate)).toEqual(['c1', 'c3', 'c4']);
    expect(context.engine.getVoiceCallState()).toBe('connecting');
  });

  // The offerer repeats its offer until it hears an answer, so the same SDP can arrive twice when
  // an answer is late. Sending the stored answer again is enough; applying the offer a second time
  // would renegotiate for nothing.
  it('answers a repeated offer with the same answer without renegotiating', async () => {
    const context = setup();
    const pc = await startAs(false, context);
    await context.fromPeer({ kind: 'offer', sdp: 'peer-offer-1' });
    await context.fromPeer({ kind: 'offer', sdp: 'peer-offer-1' });
    expect(pc.remoteDescriptionsApplied).toHaveLength(1);
    expect(context.signals('answer')).toEqual([
      { kind: 'answer', sdp: 'answer-to-peer-offer-1' },
      { kind: 'answer', sdp: 'answer-to-peer-offer-1' },
    ]);
  });

  // When both sides offer at once, the designated offerer keeps its own offer and ignores the
  // other, so its state stays "have-local-offer". An answer is accepted only while an offer is
  // outstanding, which the answering side does not have here.
  it('drops an offer that meets its own outstanding offer, and an answer it did not ask for', async () => {
    const offerer = setup();
    const outstanding = await startAs(true, offerer);
    await offerer.fromPeer({ kind: 'offer', sdp: 'peer-offer-1' });
    expect(outstanding.remoteDescriptionsApplied).toEqual([]);
    expect(offerer.signals('answer')).toEqual([]);
    expect(outstanding.signalingState).toBe('have-local-offer');

    const answerer = setup();
    const stable = await startAs(false, answerer);
    await answerer.fromPeer({ kind: 'answer', sdp: 'stray-answer' });
    expect(stable.remoteDescriptionsApplied).toEqual([]);
  });

  // `startVoiceCall` is not called here: the engine takes the call id and the peer from the signal
  // itself, which is why the answer can already be addressed correctly.
  it('binds the call from an early offer and answers it before the call screen starts', async () => {
    const context = setup();
    await context.fromPeer({ kind: 'offer', sdp: 'peer-offer-1' });
    expect(context.engine.getVoiceCallState()).toBe('connecting');
    expect(context.sent.at(-1)).toMatchObject({ callId: CALL, toUserId: PEER, signal: { kind: 'answer' } });
  });

  it('turns a failure while applying a signal into the state "failed"', async () => {
    const context = setup();
    const pc = await startAs(false, context);
    pc.setRemoteDescription = () => Promise.reject(new Error('bad sdp'));
    // The handler resolves even though applying the offer failed, so callers see the failure
    // through the state and not through a rejection.
    await expect(context.fromPeer({ kind: 'offer', sdp: 'broken' })).resolves.toBeUndefined();
    expect(context.engine.getVoiceCallState()).toBe('failed');
  });

  // An early offer may bind an unstarted call, so the engine has to tell that case from a signal
  // trailing in after hang-up. The connection count stays at 1, the one from the original start.
  it('does not reopen the microphone for a late signal of a call it hung up', async () => {
    const context = setup();
    await startAs(false, context);
    context.engine.endVoiceCall();
    await context.fromPeer({ kind: 'ice', candidate: { candidate: 'late' } });
    expect(context.rtc.connections).toHaveLength(1);
    expect(context.engine.getVoiceCallState()).toBe('idle');
  });
});

describe('connection states', () => {
  // The offerer gets one ICE restart and stays "connected" while it is tried; a second failure
  // without recovery ends in "failed". The answerer does not offer a restart, so its first failure
  // is final.
  it.each([
    ['offerer', true, 'first', 'connected', true],
    ['offerer', true, 'second', 'failed', false],
    ['answerer', false, 'first', 'failed', false],
  ])('the %s after its %s failure: state %s, ICE-restart offer %s', async (_side, offerer, failure, expected, restartOffer) => {
    const context = setup();
    const pc = await (offerer ? connectedOfferer(context) : connectedAnswerer(context));
    if (failure === 'second') {
      pc.reachConnectionState('failed');
      await jest.advanceTimersByTimeAsync(0);
    }
    // Taken after the optional first failure, so the restart offer which that failure caused is
    // not counted against the second.
    const offersBefore = pc.offersCreated.length;
    pc.reachConnectionState('failed');
    await jest.advanceTimersByTimeAsync(0);
    expect(context.engine.getVoiceCallState()).toBe(expected);
    expect(pc.offersCreated.slice(offersBefore)).toEqual(restartOffer ? [{ iceRestart: true }] : []);
  });

  // The single restart allowance is renewed by reaching "connected" again, not by the answer
  // alone. Here fail, recover, fail gives two restart offers, where fail, fail gives one.
  it('allows a new ICE restart after the connection came back', async () => {
    const context = setup();
    const pc = await connectedOfferer(context);
    pc.reachConnectionState('failed');
    await context.fromPeer({ kind: 'answer', sdp: 'answer-2' });
    pc.reachConnectionState('connected');
    pc.reachConnectionState('failed');
    await jest.advanceTimersByTimeAsync(0);
    expect(pc.offersCreated.filter((offer) => offer.iceRestart)).toHaveLength(2);
    expect(context.engine.getVoiceCallState()).toBe('connected');
  });

  // The recovery comes at 19 s and the clock then runs to 24 s, so a grace timer left running
  // would have fired at 20 s. The second drop starts a full new period: still connected at 19,999
  // ms, failed at 20,000.
  it('keeps a call that comes back within 20 s of "disconnected" and fails one that does not', async () => {
    const context = setup();
    const pc = await connectedOfferer(context);
    pc.reachConnectionState('disconnected');
    await jest.advanceTimersByTimeAsync(19_000);
    pc.reachConnectionState('connected');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(context.engine.getVoiceCallState()).toBe('connected');

    pc.reachConnectionState('disconnected');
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
    // Longer than the 20 s grace period, which shows that no such timer was started for a call
    // that had not connected.
    await jest.advanceTimersByTimeAsync(25_000);
    expect(context.engine.getVoiceCallState()).toBe(expected);
  });

  it('ends on "closed" after the call connected', async () => {
    const context = setup();
    const pc = await connectedAnswerer(context);
    pc.reachConnectionState('closed');
    expect(context.engine.getVoiceCallState()).toBe('ended');
  });

  // Connecting applies the audio route again, so it must use the choice made meanwhile and not the
  // loudspeaker default set at the start.
  it('keeps the earpiece chosen while connecting once the call connects', async () => {
    const context = setup();
    const pc = await startAs(true, context);
    context.engine.setSpeakerEnabled(false);
    // Clears what the start and the switch recorded, so the exact comparison below covers only the
    // routing done on connecting.
    context.rtc.routing.length = 0;
    await context.fromPeer({ kind: 'answer', sdp: 'answer-1' });
    pc.reachConnectionState('connected');
    expect(context.rtc.routing).toEqual(['start:audio', 'force:false', 'speaker:false']);
    expect(context.engine.isSpeakerEnabled()).toBe(false);
  });

  // A network change does not wait for the connection to fail. Only the offerer reacts, in keeping
  // with the rule that the answerer creates no offers.
  it('restarts ICE at once on a network change while connected, only on the offerer', async () => {
    const offerer = setup();
    const pc = await connectedOfferer(offerer);
    offerer.rtc.changeNetwork();
    await jest.advanceTimersByTimeAsync(0);
    expect(pc.offersCreated.at(-1)).toEqual({ iceRestart: true });

    const answerer = setup();
    const answering = await connectedAnswerer(answerer);
    answerer.rtc.changeNetwork();
    await jest.advanceTimersByTimeAsync(0);
    expect(answering.offersCreated).toEqual([]);
  });
});

describe('candidates and remote media', () => {
  it('sends each gathered candidate and skips the end of gathering', async () => {
    const context = setup();
    const pc = await startAs(true, context);
    pc.events.onIceCandidate({ candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 });
    // WebRTC reports the end of gathering as a null candidate; there is nothing in it to forward.
    pc.events.onIceCandidate(null);
    expect(context.signals('ice')).toEqual([
      { kind: 'ice', candidate: { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0, usernameFragment: null } },
    ]);
  });

  // A candidate's own `toJSON` wins and its result is passed on whole, extra fields included.
  // Without one, four known fields are copied and absent ones become null; an index of 1 stays 1.
  it.each([
    ['its own JSON form', { candidate: 'c', toJSON: () => ({ candidate: 'c', sdpMid: 'audio', extra: 1 }) }, { candidate: 'c', sdpMid: 'audio', extra: 1 }],
    ['a record of its fields', { candidate: 'c', sdpMLineIndex: 1 }, { candidate: 'c', sdpMLineIndex: 1, sdpMid: null, usernameFragment: null }],
  ])('serialises a candidate as %s', (_case, candidate, expected) => {
    expect(serializeIceCandidate(candidate)).toEqual(expected);
  });

  it('builds a new remote stream from the live tracks whenever they change', async () => {
    const context = setup();
    const pc = await startAs(true, context);
    const audio = pc.receiveTrack('audio');
    const first = context.engine.getCallMediaInfo().remoteStream;
    expect(first?.getTracks()).toEqual([audio]);
    expect(audio.enabled).toBe(true);
    // An arriving track counts as proof of a connection, although no connection state was
    // reported.
    expect(context.engine.getVoiceCallState()).toBe('connected');

    const ended = new FakeTrack('video');
    ended.stop();
    // Adds an ended video track and a receiver without a track. Both must be left out, or the
    // second stream would list more than one audio and one video track.
    pc.receivers.push({ track: ended }, { track: null });
    pc.receiveTrack('video');
    const second = context.engine.getCallMediaInfo().remoteStream;
    // A new object, not the old one extended: a view that depends on the stream's identity, as the
    // web pane's effect does, would otherwise not notice the added track. The remote audio output
    // is handed the new stream as well.
    expect(second).not.toBe(first);
    expect(second?.getTracks().map((track) => track.kind)).toEqual(['audio', 'video']);
    expect(context.rtc.remoteAudio.at(-1)).toBe(second);
  });
});

describe('video', () => {
  // The first row skips the start, so there is no call to add video to; the second has a call but
  // no camera permission. Video must stay reported as off in both.
  it.each([
    ['no call is bound', {}, false, 'not_connected'],
    ['the camera is refused', { camera: false }, true, 'camera_unavailable'],
  ])('fails when %s', async (_case, options, start, message) => {
    const context = setup(options);
    if (start) await startAs(true, context);
    await expect(context.engine.enableVideoCall()).rejects.toThrow(message);
    expect(context.engine.getCallMediaInfo().videoEnabled).toBe(false);
  });

  it('falls back to the front camera and adds one camera track when called twice at once', async () => {
    const context = setup();
    const pc = await connectedAnswerer(context);
    const before = context.engine.getCallMediaInfo().localStream;
    context.rtc.failNextCaptures(new Error('OverconstrainedError'));
    // The second call comes while the first is still capturing. Both must settle on the same
    // attempt, or a second camera track would be sent.
    const both = Promise.all([context.engine.enableVideoCall(), context.engine.enableVideoCall()]);
    // Under fake timers a delay inside the engine passes only when the clock is advanced, so this
    // has to come before the await.
    await jest.advanceTimersByTimeAsync(100);
    await both;
    // Skips the microphone capture from the start. The plain `video: true` request fails, and one
    // retry follows that asks for the front camera.
    expect(context.rtc.captures.slice(1)).toEqual([
      { audio: false, video: true },
      { audio: false, video: { facingMode: 'user' } },
    ]);
    expect(pc.sentTracks.map((track) => track.kind)).toEqual(['audio', 'video']);
    const info = context.engine.getCallMediaInfo();
    expect(info.videoEnabled).toBe(true);
    expect(info.localStream).not.toBe(before);
    expect(info.localStream?.getTracks().map((track) => track.kind)).toEqual(['audio', 'video']);
    expect(context.rtc.routing.slice(-2)).toEqual(['start:video', 'force:true']);
  });

  // The answerer leaves renegotiation to the offerer and just says that its camera is on. Ten
  // seconds exceeds the 5.5 s after which an offerer would go ahead unprompted.
  it('on the answering side announces "video_ready" and never offers', async () => {
    const context = setup();
    const pc = await connectedAnswerer(context);
    await context.engine.enableVideoCall();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(context.sent.filter((message) => message.type === 'video_ready')).toEqual([{ type: 'video_ready', callId: CALL, toUserId: PEER }]);
    expect(pc.offersCreated).toEqual([]);
  });

  // Times count from the offerer's own video coming on. With word from the peer at 2000 ms the
  // offer falls at 2500; without it, at 5500.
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
    // Stops 1 ms short of the offer: 2500 - 2000 - 1 = 499 ms in the first row, 5500 - 0 - 1 =
    // 5499 in the second.
    await jest.advanceTimersByTimeAsync(offerAt - (peerReadyAt ?? 0) - 1);
    expect(pc.offersCreated).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(pc.offersCreated).toEqual([{ iceRestart: false }, { iceRestart: false }]);
    // In the first row this runs well past 5.5 s, so the fallback must have been dropped once the
    // peer's message led to an offer.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(pc.offersCreated).toHaveLength(2);
  });

  // The peer's message comes before the local camera here and must still count: the offer goes out
  // within 3.5 s, ahead of the 5.5 s fallback. While another offer is outstanding the engine holds
  // back, then notices "stable" within 500 ms.
  it('waits for a stable connection before renegotiating', async () => {
    const context = setup();
    const pc = await connectedOfferer(context);
    context.engine.handlePeerVideoReady();
    pc.signalingState = 'have-local-offer';
    await context.engine.enableVideoCall();
    await jest.advanceTimersByTimeAsync(3000);
    expect(pc.offersCreated).toHaveLength(1);
    pc.signalingState = 'stable';
    await jest.advanceTimersByTimeAsync(500);
    expect(pc.offersCreated).toHaveLength(2);
  });

  it('sends the invitation messages only while a call is bound', async () => {
    const context = setup();
    // Sent with no call bound, so there is nobody to address; it must vanish, which is why the
    // list below holds one invitation and not two.
    context.engine.sendVideoInvite();
    await startAs(false, context);
    context.engine.sendVideoInvite();
    context.engine.sendVideoAccept();
    context.engine.sendVideoDecline();
    expect(context.sent.map((message) => message.type)).toEqual(['video_invite', 'video_accept', 'video_decline']);
    expect(context.sent[0]).toEqual({ type: 'video_invite', callId: CALL, toUserId: PEER });
  });
});

describe('muting', () => {
  it('switches only the local audio tracks and tells nobody', async () => {
    const context = setup();
    await connectedAnswerer(context);
    await context.engine.enableVideoCall();
    // Compared after muting to show that no media notice was raised: the streams stay the same
    // objects, and only `enabled` flips on the audio track.
    const notified = context.media.length;
    context.engine.setMicrophoneMuted(true);
    const tracks = context.engine.getCallMediaInfo().localStream!.getTracks();
    expect(tracks.map((track) => [track.kind, track.enabled])).toEqual([
      ['audio', false],
      ['video', true],
    ]);
    expect(context.media).toHaveLength(notified);
  });
});

describe('ending', () => {
  // Ending without a call must be harmless and still report the idle state and empty media, so a
  // screen that missed the earlier values is brought up to date.
  it('on an idle engine tells the listeners "idle" and no streams', () => {
    const context = setup();
    context.engine.endVoiceCall();
    expect(context.states).toEqual(['idle', 'idle']);
    expect(context.media.at(-1)).toEqual({ videoEnabled: false, localStream: null, remoteStream: null });
  });

  it('resets the call but keeps the listeners, so the next call starts fresh', async () => {
    const context = setup();
    const pc = await connectedOfferer(context);
    await context.engine.enableVideoCall();
    context.engine.setSpeakerEnabled(false);
    context.engine.setMicrophoneMuted(true);
    // Held from before the end, because afterwards the engine reports no local stream and the
    // stopped tracks could not be reached.
    const local = context.engine.getCallMediaInfo().localStream!;
    context.engine.endVoiceCall();

    expect(pc.closed).toBe(true);
    expect(local.getTracks().every((track) => track.readyState === 'ended')).toBe(true);
    expect(context.engine.isSpeakerEnabled()).toBe(true);
    expect(context.engine.isMicrophoneMuted()).toBe(false);
    expect(context.states.at(-1)).toBe('idle');
    expect(context.media.at(-1)).toEqual({ videoEnabled: false, localStream: null, remoteStream: null });
    // With the call unbound again the invitation has no addressee, so the last message must be
    // something else.
    context.engine.sendVideoInvite();
    expect(context.sent.at(-1)?.type).not.toBe('video_invite');

    await context.engine.startVoiceCall({ callId: 'call-2', myUserId: ME, peerUserId: PEER, offerer: true });
    const next = context.rtc.latest();
    expect(next).not.toBe(pc);
    await jest.advanceTimersByTimeAsync(1500);
    // A repeat is due at 1500 ms, but it reuses the existing offer, so the count of created offers
    // stays at one.
    expect(next.offersCreated).toHaveLength(1);
    // The fake numbers offers separately for each connection, so the second call's offer is
    // "offer-1" again.
    expect(context.offerSdps().slice(-2)).toEqual(['offer-1', 'offer-1']);
    expect(context.states.at(-1)).toBe('connecting');
  });
});
