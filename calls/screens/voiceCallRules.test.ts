/*
 * Pins down the plain decisions behind a voice call: who the other party is, which text a failure
 * reads as, whether an error counts as the cupid limit, whether an event concerns this call, and
 * how the video phase moves. The table rows hand their inputs straight to one rule, so no engine,
 * server or rendering takes part.
 */
import { ApiError, type CallEvent, type CallSession } from '../../core';
import {
  cameraFailureKey,
  isCupidLimit,
  isEventForCall,
  peerOf,
  phaseAfterPeerInvite,
  startFailureKey,
  unlockedVideoPhase,
  type VideoPhase,
} from './voiceCallRules';

/**
 * The cast skips the completeness check, so a rule that starts reading a field left out here gets
 * undefined without a compile error.
 */
const call = (user_a: string, user_b: string) =>
  ({ id: 'c1', status: 'connecting', user_a, user_b, user_a_accepted: true, user_b_accepted: true }) as CallSession;

describe('peerOf', () => {
  it.each([
    ['first party', call('me', 'them'), 'them'],
    ['second party', call('them', 'me'), 'them'],
  ])('answers the other member when I am the %s', (_, session, peer) => {
    expect(peerOf(session, 'me')).toBe(peer);
  });

  it.each([
    ['names me twice', call('me', 'me')],
    ['has an empty other side', call('me', '')],
  ])('refuses a call record that %s', (_, session) => {
    // The wrapper function lets toThrow catch the error. With ('me', 'me') the peer picked is my
    // own id, with ('me', '') it is empty, and both end in the same throw.
    expect(() => peerOf(session, 'me')).toThrow('invalid_peer');
  });
});

describe('failure texts', () => {
  it.each([
    [new Error('microphone_unavailable'), 'call.micDenied'],
    [new Error('voice_call_failed'), 'call.voiceFailed'],
    [new Error('invalid_peer'), 'call.voiceFailed'],
    ['not an error', 'call.voiceFailed'],
  ])('a failed start with %p reads %s', (error, key) => {
    expect(startFailureKey(error)).toBe(key);
  });

  it.each([
    [new Error('camera_unavailable'), 'call.cameraDenied'],
    [new Error('not_connected'), 'call.videoFailed'],
  ])('a failed camera with %p reads %s', (error, key) => {
    expect(cameraFailureKey(error)).toBe(key);
  });

  // Either the code or status 402 is enough, but only on an ApiError: a plain Error with the same
  // word as its message does not count.
  it.each([
    [new ApiError('none left', { code: 'cupid_limit', status: 400 }), true],
    [new ApiError('pay', { status: 402 }), true],
    [new ApiError('other', { code: 'not_found', status: 404 }), false],
    [new Error('cupid_limit'), false],
  ])('%p is the end of the arrows: %s', (error, limit) => {
    expect(isCupidLimit(error)).toBe(limit);
  });
});

describe('isEventForCall', () => {
  const event = (callId: string): CallEvent => ({ type: 'call_ended', callId });
  // A missing id on either side counts as a match; only two ids that differ, such as c2 against
  // c1, rule an event out.
  it.each([
    [event('c1'), 'c1', true],
    [event('c2'), 'c1', false],
    [event(''), 'c1', true],
    [event('c2'), undefined, true],
  ])('%p on the screen of %p counts: %s', (given, callId, counts) => {
    expect(isEventForCall(given, callId)).toBe(counts);
  });
});

describe('video phase', () => {
  const connectedFor = (secondsConnected: number) => ({ videoEnabled: false, callState: 'connected' as const, secondsConnected });

  // The 19 and 20 second rows sit on both sides of the threshold, so they must move together with
  // VIDEO_CALL_UNLOCK_SEC.
  it.each<[string, VideoPhase, Parameters<typeof unlockedVideoPhase>[1], VideoPhase]>([
    ['stays locked one second short of the unlock', 'locked', connectedFor(19), 'locked'],
    ['unlocks at exactly 20 connected seconds', 'locked', connectedFor(20), 'ready'],
    ['leaves a running invitation alone', 'inviting', connectedFor(40), 'inviting'],
    ['does not unlock a call that is not connected', 'locked', { videoEnabled: false, callState: 'connecting', secondsConnected: 30 }, 'locked'],
    ['follows a camera that is on, whatever the state', 'locked', { videoEnabled: true, callState: 'failed', secondsConnected: 0 }, 'on'],
  ])('%s', (_, phase, facts, expected) => {
    expect(unlockedVideoPhase(phase, facts)).toBe(expected);
  });

  it.each<[VideoPhase, VideoPhase]>([
    ['locked', 'incoming'],
    ['ready', 'incoming'],
    ['inviting', 'inviting'],
    ['on', 'on'],
  ])("the peer's invite in phase %s leads to %s", (phase, expected) => {
    expect(phaseAfterPeerInvite(phase)).toBe(expected);
  });
});
