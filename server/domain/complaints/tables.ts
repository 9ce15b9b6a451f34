import type { Db } from '../../db/database.js';

export type ComplaintStatus = 'open' | 'resolved';

export interface ComplaintsTable {
  id: string;
  from_user_id: string | null;
  /** Names are copied in so the record still reads after an account is deleted. */
  from_name: string;
  target_user_id: string | null;
  target_name: string;
  call_id: string | null;
  reason: string;
  status: ComplaintStatus;
  created_at: string;
  resolved_at: string | null;
  resolved_by: string | null;
}

// A type alias, not an interface: Kysely needs the index signature that only aliases carry.
export type ComplaintTables = {
  complaints: ComplaintsTable;
}

export function withComplaintTables(db: Db) {
  return db.withTables<ComplaintTables>();
}
