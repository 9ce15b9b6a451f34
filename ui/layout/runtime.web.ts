/*
 * Browser counterpart of runtime.ts, which Metro picks by its suffix.
 */
import type { RuntimeFacts } from './runtimeContract';

export const runtime = { isWeb: true } satisfies RuntimeFacts;
