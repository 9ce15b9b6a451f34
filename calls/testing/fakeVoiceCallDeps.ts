import type { CallSession } from '../../core';
import type { CallMediaInfo, VoiceCallState } from '../callEngine';
import type { VoiceCallDeps } from '../screens/voiceCallDeps';
import { createListenerSet } from '../listenerSet';
import { FakeStream, FakeTrack } from './fakeRtcAdapter';

const NO_VIDEO: CallMediaInfo = { videoEnabled: false, localStream: null, remoteStream: null };

/** Stands in for the call engine: the test decides when the connection moves. Ending tells the listeners "idle" at once, as the engine does. */
function createFakeEngine() {
  let state: VoiceCallState = 'idle';
  let media: CallMediaInfo = NO_VIDEO;
  const states = createListenerSet(() => state);
  const medias = createListenerSet(() => media);
  const moveTo = (next: VoiceCallState) => {
    state = next;
    states.notify();
  };
  const engine = {
    startVoiceCall: jest.fn(async () => moveTo('connecting')),
    endVoiceCall: jest.fn(() => {
      media = NO_VIDEO;
      medias.notify();
      moveTo('idle');
    }),
    enableVideoCall: jest.fn(async () => {
      media = { videoEnabled: true, localStream: new FakeStream([new FakeTrack('video')]), remoteStream: new FakeStream([new FakeTrack('video')]) };
      medias.notify();
    }),
    sendVideoInvite: jest.fn(),
    sendVideoAccept: jest.fn(),
    sendVideoDecline: jest.fn(),
    setMicrophoneMuted: jest.fn(),
    setSpeakerEnabled: jest.fn(),
    getVoiceCallState: () => state,
    getCallMediaInfo: () => media,
    isMicrophoneMuted: () => false,
    isSpeakerEnabled: () => true,
    onVoiceCallState: states.subscribe,
    onCallMedia: medias.subscribe,
  };
  return { engine, moveTo };
}

/** The server's record of call "c1" between the two users, the first of them making the offers. */
export const callRecord = (user_a: string, user_b: string): CallSession =>
  ({ id: 'c1', status: 'connecting', user_a, user_b, user_a_accepted: true, user_b_accepted: true }) as CallSession;

/** Everything the voice call screen reaches, faked: the server answers at once unless a test says otherwise. */
export function fakeVoiceCallDeps(record: CallSession | null) {
  const fake = createFakeEngine();
  const deps = {
    engine: fake.engine,
    api: {
      fetchCallSession: jest.fn(async () => record),
      markCallConnected: jest.fn(async () => undefined),
      reportCallDropped: jest.fn(async () => ({ cupidEligible: false })),
      endCall: jest.fn(async () => ({ ok: true })),
      shootCupidArrow: jest.fn(async () => ({})),
      submitComplaint: jest.fn(async () => undefined),
    },
    showAlert: jest.fn(),
    showAppNotice: jest.fn(),
    openPremiumSheet: jest.fn(),
    replaceRoute: jest.fn(),
  } satisfies VoiceCallDeps;
  return { ...fake, deps };
}

/** A promise the test settles when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
