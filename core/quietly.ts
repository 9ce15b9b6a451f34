/** Runs best-effort work whose failure, now or later, must change nothing for the caller (audio routing, closing, warming a photo). */
export function quietly(work: () => unknown): void {
  try {
    Promise.resolve(work()).catch(() => undefined);
  } catch {
    // Same as a rejection: nothing to undo.
  }
}
