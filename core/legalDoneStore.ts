/*
 * Keeps one JSON object in the device store, keyed by user id. Recording and forgetting both read
 * the whole object, change one key and write it back, so the other ids survive.
 */
import * as shape from './schema';
import { keyValueStore } from './keyValueStore';

export const LEGAL_CONSENT_DONE_KEY = '@zumi/legalConsentDone';

const storedIds = shape.record(shape.unknown());

/**
 * Missing or malformed text gives null; a failed read rejects and is swallowed by the callers.
 */
async function readStored(): Promise<Record<string, unknown> | null> {
  const text = await keyValueStore.getItem(LEGAL_CONSENT_DONE_KEY);
  if (!text) return null;
  try {
    const parsed = storedIds.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

/** Store failures are ignored: the in-memory set is what lifts the gate. */
export async function recordLegalDone(userId: string): Promise<void> {
  try {
    const stored = (await readStored()) ?? {};
    // Only the key matters here: forgetLegalDone looks for the id, not the 1.
    stored[userId] = 1;
    await keyValueStore.setItem(LEGAL_CONSENT_DONE_KEY, JSON.stringify(stored));
  } catch {
    // ignored
  }
}

export async function forgetLegalDone(userId: string): Promise<void> {
  try {
    const stored = await readStored();
    if (!stored || !(userId in stored)) return;
    delete stored[userId];
    await keyValueStore.setItem(LEGAL_CONSENT_DONE_KEY, JSON.stringify(stored));
  } catch {
    // ignored
  }
}
