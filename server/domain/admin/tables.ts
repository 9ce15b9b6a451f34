import type { Selectable } from 'kysely';
import type { Db } from '../../db/database.js';

/** Tables owned by the administration; see the administration migration. */
export type AdminTables = {
  admin_audit_log: AuditLogTable;
  user_warnings: UserWarningsTable;
};

export interface AuditLogTable {
  id: string;
  /** No foreign keys: the log outlives the people it names, so names are copied in. */
  actor_id: string;
  actor_name: string;
  actor_role: string;
  action: string;
  target_user_id: string | null;
  target_name: string | null;
  /** JSON text of the action's parameters and outcome. */
  meta: string | null;
  created_at: string;
}

export interface UserWarningsTable {
  id: string;
  user_id: string;
  admin_id: string | null;
  message: string;
  created_at: string;
}

export type AuditLogRow = Selectable<AuditLogTable>;

export function withAdminTables(db: Db) {
  return db.withTables<AdminTables>();
}
