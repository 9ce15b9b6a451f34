import type { FirstPaint } from './firstPaintContract';
import { takeOverEarlyTaps } from './earlyTaps';
import { RESTORING_ATTRIBUTE } from './restoringPage';

/**
 * Every page arrives drawn at export time in the default language, the dark palette and without
 * a session. A returning visitor whose stored choices differ gets that drawing hidden by the page's
 * head script until the app has restored them (see restoringPage.ts).
 */
export const firstPaint = {
  drawsBeforeRestore: true,
  revealRestored: () => {
    if (typeof document !== 'undefined') document.documentElement.removeAttribute(RESTORING_ATTRIBUTE);
  },
  takeOverEarlyTaps: () => takeOverEarlyTaps(typeof window === 'undefined' ? undefined : (window as object)),
} satisfies FirstPaint;
