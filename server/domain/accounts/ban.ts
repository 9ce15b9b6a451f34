/*
 * Decides from two stored timestamps whether a user is banned at a given moment.
 */
import type { UserRow } from '../../db/schema.js';

export function isBanned(user: Pick<UserRow, 'banned_at' | 'banned_until'>, now: Date): boolean {
  if (!user.banned_at) return false;
  // Both sides are UTC ISO text, so string order is time order; a ban ending exactly now is
  // already over.
  return user.banned_until === null || user.banned_until > now.toISOString();
}
