/** Runs best-effort work: audio routing, track switches and closing may fail, now or later, without harm. */
export function quietly(work: () => unknown): void {
  try {
    Promise.resolve(work()).catch(() => undefined);
  } catch {
    // Same as a rejection: nothing to undo.
  }
}
