import { randomBytes } from 'node:crypto';

let sequence = 0;

/**
 * An id that sorts by creation time, then by order of creation within this
 * process, so rows written in the same millisecond (or under a clock standing
 * still in tests) keep their order.
 */
export function sortableId(now: Date): string {
  sequence = (sequence + 1) % 36 ** 4;
  return (
    now.getTime().toString(36).padStart(9, '0') + sequence.toString(36).padStart(4, '0') + randomBytes(4).toString('hex')
  );
}
