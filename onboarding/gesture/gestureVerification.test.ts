/*
 * Runs the pure functions of the gesture check against tables of server answers and expected
 * results, with no screen or server involved. The tables cover the whole path of an answer:
 * whether the check is over, which gesture to show next, what a send led to, and which text a
 * failure gives the user.
 */
import { ApiError, type GestureCheck } from '../../core';
import type { TextKey } from '../../ui';
import { checkIsSettled, DEFAULT_GESTURE_TASK, failureText, nextGestureTask, sendOutcome, type GestureTask } from './gestureVerification';

/**
 * Marks translated texts with angle brackets, so that verify.failed reads "<verify.failed>" and
 * cannot be mistaken for words passed through from an error.
 */
const t = (key: TextKey) => `<${key}>`;

describe('the gesture to show', () => {
  // Differs from the default task in all three parts, so a part that was kept can be told from one
  // that fell back to the default.
  const thumbs: GestureTask = { challenge: 'ch-1', emoji: '👍', instructionKey: 'verify.gestureThumbs' };
  test.each<[string, GestureTask, GestureCheck, GestureTask]>([
    [
      'a full challenge replaces everything',
      DEFAULT_GESTURE_TASK,
      { challenge: 'ch-2', emoji: '🖐️', labelKey: 'verify.gesturePalm' },
      { challenge: 'ch-2', emoji: '🖐️', instructionKey: 'verify.gesturePalm' },
    ],
    ['an answer without emoji and label shows the peace sign', DEFAULT_GESTURE_TASK, { challenge: 'ch-2' }, { ...DEFAULT_GESTURE_TASK, challenge: 'ch-2' }],
    ['a challenge left out keeps the one held', thumbs, { emoji: '🖐️' }, { ...thumbs, emoji: '🖐️' }],
    ['empty texts count as left out', thumbs, { challenge: '', emoji: '', labelKey: '' }, thumbs],
    ['a label that is no dictionary key is ignored', thumbs, { labelKey: 'verify.gestureWink' }, thumbs],
  ])('%s', (_name, current, answer, expected) => {
    expect(nextGestureTask(current, answer)).toEqual(expected);
  });
});

describe('whether the check is over when the screen opens', () => {
  // Anything but required: true ends the check, whatever the status. Once it is required, only
  // approved ends it, so a required answer without a status stays open.
  test.each<[GestureCheck, boolean]>([
    [{ required: false }, true],
    [{}, true],
    [{ required: true, status: 'approved' }, true],
    [{ required: true, status: 'needs_review' }, false],
    [{ required: true, status: 'none' }, false],
    [{ required: true }, false],
  ])('%j → %s', (answer, settled) => {
    expect(checkIsSettled(answer)).toBe(settled);
  });
});

describe('what a send answer means', () => {
  // Reasons are trimmed, and one made only of spaces becomes null, which lets the caller put its
  // own text in place.
  test.each<[string, GestureCheck, ReturnType<typeof sendOutcome>]>([
    ['approved', { status: 'approved' }, { kind: 'finished', titleKey: 'verify.doneTitle', bodyKey: 'verify.doneBody' }],
    ['sent to a moderator', { status: 'needs_review' }, { kind: 'finished', titleKey: 'verify.reviewTitle', bodyKey: 'verify.reviewBody' }],
    ['refused with a reason', { status: 'retry', error: ' Задание устарело ' }, { kind: 'retry', message: 'Задание устарело' }],
    ['refused without a reason', { status: 'rejected', error: '  ' }, { kind: 'retry', message: null }],
    ['no status at all', {}, { kind: 'retry', message: null }],
  ])('%s', (_name, answer, expected) => {
    expect(sendOutcome(answer)).toEqual(expected);
  });
});

describe('the text of a failure', () => {
  // The last two rows share a fallback: "camera_pick_failed" is a known code and gives way to it,
  // while "Disk full" contains no such code and is shown as it is.
  test.each<[string, unknown, TextKey, string]>([
    ["the server's words as they are", new ApiError('Добавьте фото', { code: 'photo_missing', status: 400 }), 'verify.failed', 'Добавьте фото'],
    ['a transport failure', new Error('Нет соединения с сервером'), 'verify.failed', 'Нет соединения с сервером'],
    ['an empty message', new Error('  '), 'verify.failed', '<verify.failed>'],
    ['something that is no error', 'boom', 'verify.failed', '<verify.failed>'],
    ["the camera's failure code", new Error('camera_pick_failed'), 'errors.photoPickFailed', '<errors.photoPickFailed>'],
    ['a failed cache copy keeps its words', new Error('Disk full'), 'errors.photoPickFailed', 'Disk full'],
  ])('%s', (_name, failure, fallback, expected) => {
    expect(failureText(failure, fallback, t)).toBe(expected);
  });
});
