/** What can be bought. Prices are whole roubles; the app sells the first product of kind "premium". */

export type ProductKind = 'premium' | 'arrows';

export interface Product {
  id: string;
  kind: ProductKind;
  priceRub: number;
  /** Shown on the payment page and in receipts. */
  title: string;
  /** Months of premium (kind "premium") or arrows added to the pack balance (kind "arrows"). */
  amount: number;
}

export const PRODUCTS: readonly Product[] = [
  { id: 'premium_month', kind: 'premium', priceRub: 199, title: 'ZUMI Premium на месяц', amount: 1 },
  { id: 'cupid_arrows_5', kind: 'arrows', priceRub: 99, title: '5 стрел Купидона', amount: 5 },
  { id: 'cupid_arrows_15', kind: 'arrows', priceRub: 249, title: '15 стрел Купидона', amount: 15 },
];

export function findProduct(productId: string): Product | undefined {
  return PRODUCTS.find((product) => product.id === productId);
}

/** A month of premium starts now, or at the end of a premium that is still running. */
export function premiumUntilAfterMonths(currentUntil: string | null, now: Date, months: number): string {
  const start = currentUntil && currentUntil > now.toISOString() ? new Date(currentUntil) : new Date(now);
  const end = new Date(start);
  end.setUTCMonth(end.getUTCMonth() + months);
  // 31 January plus a month would roll into March; stop at the last day of the target month instead.
  if (end.getUTCDate() !== start.getUTCDate()) end.setUTCDate(0);
  return end.toISOString();
}
