import type { PrefetchHomeTab } from './homeTabPrefetch';

/**
 * The web build loads each route's code when the route opens; the welcome screen asks for the
 * tab frame and the home tab once it is drawn. A failed prefetch costs nothing: the route
 * loads its code again when it opens.
 */
export const prefetchHomeTab = (() => {
  void Promise.all([import('../routes/(tabs)/_layout'), import('../routes/(tabs)/index')]).catch(() => undefined);
}) satisfies PrefetchHomeTab;
