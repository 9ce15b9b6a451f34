/*
 * Writes staff actions to the audit table and reads back the newest ones. createAuditLog binds
 * both operations to one database and clock; record flattens an entry into a row with its meta as
 * JSON text, and latest turns rows back into records for display. Names and roles are copied at
 * the time of the action, so later renames do not change old entries.
 */
import type { Clock } from '../../clock.js';
import type { Db } from '../../db/database.js';
import type { StaffRole } from './roles.js';
import { sortableId } from './sortableId.js';
import { withAdminTables, type AuditLogRow } from './tables.js';

export interface AuditEntry {
  actor: { id: string; name: string; role: StaffRole };
  /** The operation's name from the rules table. */
  action: string;
  /**
   * Null for an action that concerns no particular user; both target columns are then null.
   */
  target: { id: string; name: string } | null;
  /** What was asked and what came of it; never secrets. */
  meta: Record<string, unknown> | null;
}

export interface AuditLogRecord {
  id: string;
  action: string;
  adminId: string;
  adminName: string;
  adminRole: string;
  targetUser?: { id: string; name: string };
  meta?: unknown;
  createdAt: string;
}

/** Append-only: there is deliberately no way to change or remove an entry. */
export interface AuditLog {
  record(entry: AuditEntry): Promise<void>;
  latest(limit: number): Promise<AuditLogRecord[]>;
}

/**
 * Undefined means that no meta was stored, which lets toRecord tell it apart from a stored JSON
 * null.
 */
function parseMeta(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    // A row written by hand that is not JSON is shown as its text rather than hidden.
    return text;
  }
}

/**
 * targetUser and meta are left out entirely when absent, not sent as null. A target id without a
 * name gets an empty name.
 */
function toRecord(row: AuditLogRow): AuditLogRecord {
  const meta = parseMeta(row.meta);
  return {
    id: row.id,
    action: row.action,
    adminId: row.actor_id,
    adminName: row.actor_name,
    adminRole: row.actor_role,
    ...(row.target_user_id ? { targetUser: { id: row.target_user_id, name: row.target_name ?? '' } } : {}),
    ...(meta === undefined ? {} : { meta }),
    createdAt: row.created_at,
  };
}

export function createAuditLog(db: Db, clock: Clock): AuditLog {
  const adminDb = withAdminTables(db);
  return {
    async record({ actor, action, target, meta }) {
      // A single clock reading feeds both the id and created_at, so the two agree.
      const now = clock.now();
      await adminDb
        .insertInto('admin_audit_log')
        .values({
          id: sortableId(now),
          actor_id: actor.id,
          actor_name: actor.name,
          actor_role: actor.role,
          action,
          target_user_id: target?.id ?? null,
          target_name: target?.name ?? null,
          meta: meta ? JSON.stringify(meta) : null,
          created_at: now.toISOString(),
        })
        .execute();
    },
    // Newest first; entries with the same created_at are ordered by id, which keeps the order
    // stable between calls.
    async latest(limit) {
      const rows = await adminDb
        .selectFrom('admin_audit_log')
        .selectAll()
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
      return rows.map(toRecord);
    },
  };
}
