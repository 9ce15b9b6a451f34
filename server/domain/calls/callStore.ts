/*
 * Stores calls in two tables: one row per call with a version number, and one row per person who
 * is in a live call. The member rows are written with a new call and removed in the same
 * transaction that stores its end, so they decide whether someone is free for another call. Later
 * steps read a call with its version, compute the next state elsewhere and save it only if that
 * version still stands.
 */
import type { Db } from '../../db/database.js';
import { isLive, type CallKind, type CallState, type CallStatus, type EndReason } from './callMachine.js';
import { withCallTables, type CallsTable } from './tables.js';

/**
 * Hand the same object back to `saveCall`: its version says which stored state the next step was
 * computed from.
 */
export interface StoredCall {
  call: CallState;
  version: number;
}

/**
 * Times are stored as UTC text with milliseconds and a fixed width, so comparing the strings
 * orders them by time. `callsDue` depends on that, and parsing gives back the same millisecond.
 */
const iso = (ms: number) => new Date(ms).toISOString();
const isoOrNull = (ms: number | null) => (ms === null ? null : iso(ms));
const ms = (text: string) => Date.parse(text);
const msOrNull = (text: string | null) => (text === null ? null : Date.parse(text));

function fromRow(row: CallsTable): StoredCall {
  return {
    version: row.version,
    call: {
      id: row.id,
      kind: row.kind as CallKind,
      userA: row.user_a,
      userB: row.user_b,
      status: row.status as CallStatus,
      aAccepted: row.a_accepted === 1,
      bAccepted: row.b_accepted === 1,
      createdAt: ms(row.created_at),
      expiresAt: ms(row.expires_at),
      connectBy: msOrNull(row.connect_by),
      connectedAt: msOrNull(row.connected_at),
      endedAt: msOrNull(row.ended_at),
      endedBy: row.ended_by,
      endReason: row.end_reason as EndReason | null,
    },
  };
}

/**
 * Writes the whole row, nulls included, so a `connectBy` cleared by a transition is cleared in the
 * table too.
 */
function toRow(call: CallState, version: number): CallsTable {
  return {
    id: call.id,
    kind: call.kind,
    user_a: call.userA,
    user_b: call.userB,
    status: call.status,
    a_accepted: call.aAccepted ? 1 : 0,
    b_accepted: call.bAccepted ? 1 : 0,
    created_at: iso(call.createdAt),
    expires_at: iso(call.expiresAt),
    connect_by: isoOrNull(call.connectBy),
    connected_at: isoOrNull(call.connectedAt),
    ended_at: isoOrNull(call.endedAt),
    ended_by: call.endedBy,
    end_reason: call.endReason,
    version,
  };
}

export async function findCall(db: Db, callId: string): Promise<StoredCall | null> {
  const row = await withCallTables(db).selectFrom('calls').selectAll().where('id', '=', callId).executeTakeFirst();
  return row ? fromRow(row) : null;
}

/** Stores a new live call; false when either person is already in one. */
export async function insertLiveCall(db: Db, call: CallState): Promise<boolean> {
  const calls = withCallTables(db);
  return calls.transaction().execute(async (trx) => {
    // Answers the ordinary busy case without an error; two inserts racing past this check are
    // caught by the key below.
    const busy = await trx
      .selectFrom('live_call_members')
      .select('user_id')
      .where('user_id', 'in', [call.userA, call.userB])
      .executeTakeFirst();
    if (busy) return false;
    await trx.insertInto('calls').values(toRow(call, 0)).execute();
    // Inside the transaction the primary key still refuses a member that another process just took.
    // Rows go in by user id, so two processes pairing the same two people wait for each other
    // instead of deadlocking on each other's first row.
    await trx
      .insertInto('live_call_members')
      .values([call.userA, call.userB].sort().map((userId) => ({ user_id: userId, call_id: call.id })))
      .execute();
    return true;
  }).catch((error: unknown) => {
    // Caught outside the transaction, so the `calls` row inserted just before has been rolled back
    // and the loser gets the same false as a busy person.
    if (isUniqueViolation(error)) return false;
    throw error;
  });
}

/** Writes the result of one transition; false when another writer changed the call first. */
export async function saveCall(db: Db, before: StoredCall, after: CallState): Promise<boolean> {
  return withCallTables(db).transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('calls')
      .set(toRow(after, before.version + 1))
      .where('id', '=', after.id)
      .where('version', '=', before.version)
      .executeTakeFirst();
    // Two writers that both read version 3 both try to write 4. The first matches the row; the
    // second finds no version 3 left, updates nothing and must read the call again.
    if (Number(result.numUpdatedRows) !== 1) return false;
    // Were this a separate step, a crash in between would leave both people busy with a call that
    // is over.
    if (!isLive(after)) await trx.deleteFrom('live_call_members').where('call_id', '=', after.id).execute();
    return true;
  });
}

/**
 * Needs no status filter, since member rows exist only while a call is live.
 */
export async function liveCallOf(db: Db, userId: string): Promise<StoredCall | null> {
  const row = await withCallTables(db)
    .selectFrom('live_call_members')
    .innerJoin('calls', 'calls.id', 'live_call_members.call_id')
    .selectAll('calls')
    .where('live_call_members.user_id', '=', userId)
    .executeTakeFirst();
  return row ? fromRow(row) : null;
}

/**
 * Newest first. The statuses repeat the live set of the call machine, so a new live status has to
 * be added here as well.
 */
export async function liveCalls(db: Db): Promise<CallState[]> {
  const rows = await withCallTables(db)
    .selectFrom('calls')
    .selectAll()
    .where('status', 'in', ['ringing', 'connecting', 'connected'])
    .orderBy('created_at', 'desc')
    .execute();
  return rows.map((row) => fromRow(row).call);
}

/** Live calls with a deadline at or before `now`. */
export async function callsDue(db: Db, now: number): Promise<string[]> {
  const at = iso(now);
  const rows = await withCallTables(db)
    .selectFrom('calls')
    .select('id')
    .where((eb) =>
      eb.or([
        eb.and([eb('status', '=', 'ringing'), eb('expires_at', '<=', at)]),
        eb.and([eb('status', '=', 'connecting'), eb('connect_by', '<=', at)]),
      ]),
    )
    .execute();
  // Only ids are returned: the caller loads each call afresh, so one that was answered in the
  // meantime is judged by its current state.
  return rows.map((row) => row.id);
}

export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  // SQLite reports the constraint kind in its code; PostgreSQL uses SQLSTATE 23505.
  return code === '23505' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}
