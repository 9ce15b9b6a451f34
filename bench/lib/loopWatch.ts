/** The longest event-loop stall of a server process over a measured stretch. */
import { monitorEventLoopDelay } from 'node:perf_hooks';

export function loopWatch() {
  let histogram: ReturnType<typeof monitorEventLoopDelay> | null = null;
  return {
    start() {
      histogram?.disable();
      histogram = monitorEventLoopDelay({ resolution: 5 });
      histogram.enable();
    },
    stop(): { maxStallMs: number; p99StallMs: number } {
      if (!histogram) return { maxStallMs: NaN, p99StallMs: NaN };
      histogram.disable();
      const figures = { maxStallMs: histogram.max / 1e6, p99StallMs: histogram.percentile(99) / 1e6 };
      histogram = null;
      return figures;
    },
  };
}
