import type { Db } from '../../db/database.js';

export interface CallsTable {
  id: string;
  kind: string;
  user_a: string;
  user_b: string;
  status: string;
  a_accepted: number;
  b_accepted: number;
  created_at: string;
  expires_at: string;
  connect_by: string | null;
  connected_at: string | null;
  ended_at: string | null;
  ended_by: string | null;
  end_reason: string | null;
  version: number;
}

export interface LiveCallMembersTable {
  user_id: string;
  call_id: string;
}

// A type alias, not an interface: Kysely needs the index signature that only aliases carry.
export type CallTables = {
  calls: CallsTable;
  live_call_members: LiveCallMembersTable;
}

export function withCallTables(db: Db) {
  return db.withTables<CallTables>();
}
