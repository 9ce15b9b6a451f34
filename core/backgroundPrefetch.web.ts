import type { PrefetchInBackground } from './backgroundPrefetchContract';

/** Safari has no idle callback; a short delay still lets the first screen settle first. */
const FALLBACK_DELAY_MS = 300;

function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task);
  else setTimeout(task, FALLBACK_DELAY_MS);
}

/**
 * The web build loads each route's code when the route opens; the loads start once the browser is
 * idle, so that they never compete with the screen on view. A failed load costs nothing: the
 * route loads its code again when it opens.
 */
export const prefetchInBackground = ((loads) => {
  whenIdle(() => {
    void Promise.all(loads.map((load) => load())).catch(() => undefined);
  });
}) satisfies PrefetchInBackground;
