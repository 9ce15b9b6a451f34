import type { PhotoPickFailure } from './photoPicking';

/**
 * What to tell the user about a failed pick: the picker's own failure, or one without any text,
 * is the general "could not pick" (empty answer here, the caller's fallback); any other failure,
 * such as a copy that did not succeed, speaks for itself.
 */
export function photoPickFailureMessage(failure: unknown, pickerFailure: PhotoPickFailure): string {
  const message = failure instanceof Error ? failure.message.trim() : '';
  return message.includes(pickerFailure) ? '' : message;
}
