/*
 * Host facts for the phone, checked against the shared contract.
 */
import type { RuntimeFacts } from './runtimeContract';

export const runtime = { isWeb: false } satisfies RuntimeFacts;
