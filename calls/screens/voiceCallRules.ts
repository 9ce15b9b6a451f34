import { ApiError, VIDEO_CALL_UNLOCK_SEC, type CallEvent, type CallSession } from '../../core';
import type { TextKey } from '../../ui';
import type { VoiceCallState } from '../callEngine';

export const REPORT_REASONS = ['call.reportSpam', 'call.reportAbuse', 'call.reportOther'] as const satisfies readonly TextKey[];
export type ReportReason = (typeof REPORT_REASONS)[number];

export type VideoPhase = 'locked' | 'ready' | 'inviting' | 'incoming' | 'on';

/** The other member of the call; the server's record naming nobody else is a broken call. */
export function peerOf(call: CallSession, myId: string): string {
  const peer = call.user_a === myId ? call.user_b : call.user_a;
  if (!peer || peer === myId) throw new Error('invalid_peer');
  return peer;
}

const errorCode = (error: unknown) => (error instanceof Error ? error.message : '');

export function startFailureKey(error: unknown): TextKey {
  return errorCode(error) === 'microphone_unavailable' ? 'call.micDenied' : 'call.voiceFailed';
}

export function cameraFailureKey(error: unknown): TextKey {
  return errorCode(error) === 'camera_unavailable' ? 'call.cameraDenied' : 'call.videoFailed';
}

export function isCupidLimit(error: unknown): boolean {
  return error instanceof ApiError && (error.code === 'cupid_limit' || error.status === 402);
}

/** An event names another call only when both it and the route carry a call id. */
export function isEventForCall(event: CallEvent, callId: string | undefined): boolean {
  return !event.callId || !callId || event.callId === callId;
}

export function isCallStopped(state: VoiceCallState): boolean {
  return state === 'idle' || state === 'ended' || state === 'failed';
}

/** A camera that is on wins over everything; otherwise video unlocks after enough connected time. */
export function unlockedVideoPhase(
  phase: VideoPhase,
  { videoEnabled, callState, secondsConnected }: { videoEnabled: boolean; callState: VoiceCallState; secondsConnected: number },
): VideoPhase {
  if (videoEnabled) return 'on';
  if (phase === 'locked' && callState === 'connected' && secondsConnected >= VIDEO_CALL_UNLOCK_SEC) return 'ready';
  return phase;
}

/** The phase after the peer's invite: a crossing invite of our own, or a camera already on, keeps its phase. */
export function phaseAfterPeerInvite(phase: VideoPhase): VideoPhase {
  return phase === 'on' || phase === 'inviting' ? phase : 'incoming';
}
