/** What a failure says for itself: its message, or the fallback when it carries none. */
export function failureMessage<Fallback extends string | undefined>(failure: unknown, fallback: Fallback): string | Fallback {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}
