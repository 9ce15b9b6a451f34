import type { FirstPaint } from './firstPaintContract';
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
} satisfies FirstPaint;
