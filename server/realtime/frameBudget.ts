/**
 * How many frames one socket may send in a time window. A client that floods
 * the server has the excess dropped (and logged); its socket stays open so a
 * burst of ICE candidates after a network change costs nothing but the extra.
 */
export class FrameBudget {
  private windowStartedAt = 0;
  private used = 0;

  constructor(
    private readonly maxFrames: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one frame; false when the window's allowance is spent. */
  take(): boolean {
    const now = this.now();
    if (now - this.windowStartedAt >= this.windowMs) {
      this.windowStartedAt = now;
      this.used = 0;
    }
    this.used += 1;
    return this.used <= this.maxFrames;
  }
}
