import type { Db } from '../../db/database.js';

/** "paid" and "fulfilled" mean success to the app; "canceled" and "failed" mean it did not go through. */
export type BillingEventStatus = 'pending' | 'paid' | 'fulfilled' | 'canceled' | 'failed';

export interface BillingEventsTable {
  id: string;
  user_id: string;
  product_id: string;
  price_rub: number;
  provider: string;
  provider_ref: string | null;
  status: BillingEventStatus;
  return_url: string;
  platform: string | null;
  created_at: string;
  updated_at: string;
  paid_at: string | null;
}

// A type alias, not an interface: Kysely needs the index signature that only aliases carry.
export type BillingTables = {
  billing_events: BillingEventsTable;
}

export function withBillingTables(db: Db) {
  return db.withTables<BillingTables>();
}
