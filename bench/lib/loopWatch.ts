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
      // No sample at all means the loop never came round to take one: a stall longer than the stretch.
      const sampled = histogram.count > 0;
      const figures = {
        maxStallMs: sampled ? histogram.max / 1e6 : Number.POSITIVE_INFINITY,
        p99StallMs: sampled ? histogram.percentile(99) / 1e6 : Number.POSITIVE_INFINITY,
      };
      histogram = null;
      return figures;
    },
  };
}
