import { randomInt } from 'node:crypto';

/** The gestures a selfie may be asked to show; `labelKey` is the app's dictionary key of the instruction. */
export const GESTURES = [
  { id: 'peace', emoji: '✌️', labelKey: 'verify.gesturePeace' },
  { id: 'palm', emoji: '🖐️', labelKey: 'verify.gesturePalm' },
  { id: 'thumbs', emoji: '👍', labelKey: 'verify.gestureThumbs' },
] as const;

export type Gesture = (typeof GESTURES)[number];

export function gestureById(id: string): Gesture | undefined {
  return GESTURES.find((gesture) => gesture.id === id);
}

/** A random gesture, never the same as the one asked for last, so an old selfie cannot be sent again. */
export function pickGesture(previous?: string): Gesture {
  const choices = GESTURES.filter((gesture) => gesture.id !== previous);
  return choices[randomInt(choices.length)]!;
}
