import { ApiError } from './apiError';

/** Why and until when an account is banned, as a refused sign-in tells it; `until` null: for good. */
export type BanDetails = { reason: string; until: string | null };

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The ban behind a failure with the code "account_banned"; null for any other failure. */
export function banDetailsOf(failure: unknown): BanDetails | null {
  if (!(failure instanceof ApiError) || failure.code !== 'account_banned') return null;
  const data = (failure.data ?? {}) as Record<string, unknown>;
  return { reason: textOf(data.banReason), until: textOf(data.bannedUntil) || null };
}
