import { randomUUID } from 'node:crypto';
import type { Clock } from '../../clock.js';
import type { Db } from '../../db/database.js';
import type { UserRow } from '../../db/schema.js';
import type { CallTables } from '../calls/tables.js';
import { withComplaintTables, type ComplaintStatus } from './tables.js';

export const MAX_REASON_LENGTH = 500;

/** The latest call between the two, in either role; a report is only taken about someone one has talked to. */
async function lastSharedCall(db: Db, a: string, b: string): Promise<string | null> {
  const row = await db
    .withTables<CallTables>()
    .selectFrom('calls')
    .select('id')
    .where((eb) =>
      eb.or([
        eb.and([eb('user_a', '=', a), eb('user_b', '=', b)]),
        eb.and([eb('user_a', '=', b), eb('user_b', '=', a)]),
      ]),
    )
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
  return row?.id ?? null;
}

export type FileOutcome =
  | { kind: 'filed'; complaint: { id: string; status: ComplaintStatus; createdAt: string } }
  | { kind: 'no_shared_call' };

/**
 * Stores a report for the moderation queue. A second report about the same person while the first
 * is still open adds nothing: the queue shows each pair once and the answer names the open report.
 */
export async function fileComplaint(
  db: Db,
  clock: Clock,
  input: { from: UserRow; target: UserRow; reason: string },
): Promise<FileOutcome> {
  const callId = await lastSharedCall(db, input.from.id, input.target.id);
  if (!callId) return { kind: 'no_shared_call' };
  const complaints = withComplaintTables(db);
  const open = await complaints
    .selectFrom('complaints')
    .select(['id', 'status', 'created_at'])
    .where('from_user_id', '=', input.from.id)
    .where('target_user_id', '=', input.target.id)
    .where('status', '=', 'open')
    .executeTakeFirst();
  if (open) return { kind: 'filed', complaint: { id: open.id, status: open.status, createdAt: open.created_at } };
  const complaint = {
    id: randomUUID(),
    from_user_id: input.from.id,
    from_name: input.from.name,
    target_user_id: input.target.id,
    target_name: input.target.name,
    call_id: callId,
    reason: input.reason,
    status: 'open' as const,
    created_at: clock.now().toISOString(),
    resolved_at: null,
    resolved_by: null,
  };
  await complaints.insertInto('complaints').values(complaint).execute();
  return { kind: 'filed', complaint: { id: complaint.id, status: complaint.status, createdAt: complaint.created_at } };
}

/** The moderation queue as the administration lists it, newest first. */
export async function listComplaints(db: Db, status?: ComplaintStatus) {
  let query = withComplaintTables(db).selectFrom('complaints').selectAll().orderBy('created_at', 'desc').limit(500);
  if (status) query = query.where('status', '=', status);
  const rows = await query.execute();
  return rows.map((row) => ({
    id: row.id,
    fromUser: { id: row.from_user_id, name: row.from_name },
    ...(row.target_user_id ? { targetUser: { id: row.target_user_id, name: row.target_name } } : {}),
    reason: row.reason,
    callId: row.call_id,
    status: row.status,
    createdAt: row.created_at,
    resolvedAt: row.resolved_at,
  }));
}

/** Answers false when there is no such complaint. */
export async function setComplaintStatus(
  db: Db,
  clock: Clock,
  complaintId: string,
  status: ComplaintStatus,
  staffId: string,
): Promise<boolean> {
  const resolved = status === 'resolved';
  const result = await withComplaintTables(db)
    .updateTable('complaints')
    .set({
      status,
      resolved_at: resolved ? clock.now().toISOString() : null,
      resolved_by: resolved ? staffId : null,
    })
    .where('id', '=', complaintId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
