import type { PrefetchInBackground } from './backgroundPrefetchContract';

/** The phone app carries every screen in its bundle already. */
export const prefetchInBackground: PrefetchInBackground = () => undefined;
