import type { FirstPaint } from './firstPaintContract';

/** The phone draws nothing until the stored language, palette and session are back. */
export const firstPaint = {
  drawsBeforeRestore: false,
  revealRestored: () => undefined,
  takeOverEarlyTaps: () => () => undefined,
} satisfies FirstPaint;
