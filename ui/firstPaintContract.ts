export type FirstPaint = {
  /**
   * Whether the platform shows the first screen before the app has restored the language, the
   * palette and the session. When it does, the app's first render must draw exactly what was shown.
   */
  drawsBeforeRestore: boolean;
  /** Shows the app once what it restored is on screen (a page that kept it hidden until then). */
  revealRestored: () => void;
  /**
   * Called once the app answers taps itself: answers how to make again, once the app has drawn
   * the page, a tap that the drawn page got before.
   */
  takeOverEarlyTaps: () => () => void;
};
