import type { GestureCheck } from '../../core';
import { isTextKey, type TextKey } from '../../ui';

/** The gesture the selfie must show, and the challenge it answers (none until the server issued one). */
export type GestureTask = { challenge: string | null; emoji: string; instructionKey: TextKey };

export const DEFAULT_GESTURE_TASK: GestureTask = { challenge: null, emoji: '✌️', instructionKey: 'verify.gesturePeace' };

/**
 * The task after an answer that names a gesture. Parts the answer leaves out stay as they were;
 * a label that is no dictionary key is ignored, so the user never reads a raw key.
 */
export function nextGestureTask(current: GestureTask, answer: GestureCheck): GestureTask {
  return {
    challenge: answer.challenge || current.challenge,
    emoji: answer.emoji || current.emoji,
    instructionKey: answer.labelKey && isTextKey(answer.labelKey) ? answer.labelKey : current.instructionKey,
  };
}

/** Whether the check is over (or was never asked for), so the user goes on to the tabs. */
export function checkIsSettled(answer: GestureCheck): boolean {
  return answer.required !== true || answer.status === 'approved';
}

export type SendOutcome =
  | { kind: 'finished'; titleKey: TextKey; bodyKey: TextKey }
  | { kind: 'retry'; message: string | null };

/** What a send answer means: done (approved or waiting for a moderator), or a new gesture to show. */
export function sendOutcome(answer: GestureCheck): SendOutcome {
  if (answer.status === 'approved') return { kind: 'finished', titleKey: 'verify.doneTitle', bodyKey: 'verify.doneBody' };
  if (answer.status === 'needs_review') return { kind: 'finished', titleKey: 'verify.reviewTitle', bodyKey: 'verify.reviewBody' };
  return { kind: 'retry', message: answer.error?.trim() || null };
}

/** The photo operations fail with code texts, which are no words for the user. */
const PICK_FAILURE_CODES = ['camera_pick_failed', 'gallery_pick_failed'];

/** What the user reads after a failure: the server's words when there are any, else `fallback`. */
export function failureText(failure: unknown, fallback: TextKey, t: (key: TextKey) => string): string {
  const message = failure instanceof Error ? failure.message.trim() : '';
  if (!message || PICK_FAILURE_CODES.some((code) => message.includes(code))) return t(fallback);
  return message;
}
