/*
 * Describes the arrow and free-period tables and gives a typed view of the database that also
 * covers calls and complaints, so arrow queries can read reports.
 */
import type { Db } from '../../db/database.js';
import type { CallTables } from '../calls/index.js';
import type { ComplaintTables } from '../complaints/index.js';

export type ArrowStatus = 'pending' | 'accepted' | 'declined' | 'expired';

export interface CupidArrowsTable {
  id: string;
  call_id: string;
  from_user_id: string;
  to_user_id: string;
  status: ArrowStatus;
  /** Where the arrow came from: "premium", "free" or "pack". */
  source: string;
  created_at: string;
  expires_at: string;
  resolved_at: string | null;
  reconnect_call_id: string | null;
}

/**
 * One row for each month already handed out. refreshFreeArrows relies on period being unique to
 * refill once.
 */
export interface CupidFreePeriodsTable {
  period: string;
  reset_at: string;
}

export type CupidTables = CallTables &
  ComplaintTables & {
    cupid_arrows: CupidArrowsTable;
    cupid_free_periods: CupidFreePeriodsTable;
  };

export function withCupidTables(db: Db) {
  return db.withTables<CupidTables>();
}
