/** Starts loading code in the background, so that a screen opens at once when it is reached. */
export type PrefetchInBackground = (loads: readonly (() => Promise<unknown>)[]) => void;
