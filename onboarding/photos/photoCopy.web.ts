import type { KeepLocalCopy } from './photoCopyContract';

/** The browser's picker gives blob: addresses that the uploader reads directly, so nothing is copied. */
export const keepLocalCopy = (async (address) => address) satisfies KeepLocalCopy;
