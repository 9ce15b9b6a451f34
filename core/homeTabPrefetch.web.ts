import type { PrefetchHomeTab } from './homeTabPrefetch';

/** Safari has no idle callback; a short delay still lets the first screen settle first. */
const FALLBACK_DELAY_MS = 300;

function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task);
  else setTimeout(task, FALLBACK_DELAY_MS);
}

/**
 * The web build loads each route's code when the route opens; the welcome screen asks for the
 * tab frame and the home tab once it is drawn and the browser is idle, so that the prefetch
 * never competes with the first screen. A failed prefetch costs nothing: the route loads its
 * code again when it opens.
 */
export const prefetchHomeTab = (() => {
  whenIdle(() => {
    void Promise.all([import('../routes/(tabs)/_layout'), import('../routes/(tabs)/index')]).catch(() => undefined);
  });
}) satisfies PrefetchHomeTab;
