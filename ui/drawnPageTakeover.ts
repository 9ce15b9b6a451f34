import { firstPaint } from './firstPaint';

let takingOver = firstPaint.drawsBeforeRestore;

/**
 * Whether the app is still taking over a page drawn ahead of time: at export, and in the browser
 * until the drawn screen has become the app's. Never on the phone, which draws nothing ahead.
 */
export const isTakingOverDrawnPage = (): boolean => takingOver;

/**
 * Called once the drawn screen is the app's: by the screen's frame after its first render (the
 * screen is the last part of a page the browser takes over), and at the latest when another
 * screen opens, for a page whose screen has no frame.
 */
export function markDrawnPageTakenOver(): void {
  takingOver = false;
}
