/** How many cupid arrows a person may still shoot: free ones each month, bought packs, premium without limit. */

export const FREE_ARROWS_PER_MONTH = 3;

export interface Allowance {
  freeRemaining: number;
  packBalance: number;
}

export type ArrowSource = 'premium' | 'free' | 'pack';

/** The calendar month (UTC) whose free arrows are in force: "2025-01". */
export function periodOf(now: Date): string {
  return now.toISOString().slice(0, 7);
}

/** Takes one arrow: premium costs nothing, then free arrows go before bought ones. */
export function spendArrow(
  allowance: Allowance,
  isPremium: boolean,
): { ok: true; next: Allowance; source: ArrowSource } | { ok: false } {
  if (isPremium) return { ok: true, next: allowance, source: 'premium' };
  if (allowance.freeRemaining > 0) {
    return { ok: true, next: { ...allowance, freeRemaining: allowance.freeRemaining - 1 }, source: 'free' };
  }
  if (allowance.packBalance > 0) {
    return { ok: true, next: { ...allowance, packBalance: allowance.packBalance - 1 }, source: 'pack' };
  }
  return { ok: false };
}
