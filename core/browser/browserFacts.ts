import type { ReadBrowserFacts } from './browserFactsContract';

/** The Android application is no browser. */
export const readBrowserFacts = (() => null) satisfies ReadBrowserFacts;
