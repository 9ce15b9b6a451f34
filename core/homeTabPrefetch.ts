/** Starts loading the home tab's code in the background, so that it opens at once after sign-in. */
export type PrefetchHomeTab = () => void;

/** The phone app carries every screen in its bundle already. */
export const prefetchHomeTab = (() => undefined) satisfies PrefetchHomeTab;
