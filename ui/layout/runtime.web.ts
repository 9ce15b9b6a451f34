/*
 * Gives the browser its own `runtime`, with `isWeb` set to true.
 */
import type { RuntimeFacts } from './runtime';

export const runtime = { isWeb: true } satisfies RuntimeFacts;
