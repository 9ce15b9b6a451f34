/*
 * Shows staff what is going on at the moment, as live calls, a map of searching people and head
 * counts, and lets them end a call. Calls come from the calls module, presence from the realtime
 * bus, names and positions from the users table. These sources are read one by one without a
 * common transaction, so a result may mix slightly different moments.
 */
import type { Db } from '../../db/database.js';
import type { Services } from '../../services.js';
import { isBanned } from '../accounts/ban.js';
import { actOnCall, liveCallOf, liveCalls } from '../calls/index.js';

export interface LiveCallRecord {
  id: string;
  kind: string;
  status: string;
  userA: { id: string; name: string };
  userB: { id: string; name: string };
  createdAt: string;
  connectedAt: string | null;
}

export interface ActivityPoint {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  isOnline: boolean;
}

async function namesOf(db: Db, userIds: readonly string[]): Promise<Map<string, string>> {
  // An empty "in ()" list is a syntax error in PostgreSQL, so no ids means no query.
  if (!userIds.length) return new Map();
  const rows = await db.selectFrom('users').select(['id', 'name']).where('id', 'in', userIds).execute();
  return new Map(rows.map((row) => [row.id, row.name]));
}

export async function activeCalls(db: Db): Promise<LiveCallRecord[]> {
  const calls = await liveCalls(db);
  // Collects the members of all calls first, each once, so that one query fetches every name.
  const names = await namesOf(db, [...new Set(calls.flatMap((call) => [call.userA, call.userB]))]);
  // A member whose row is gone gets an empty name, and the call stays in the list.
  const person = (id: string) => ({ id, name: names.get(id) ?? '' });
  // The null test on connectedAt matters: new Date(null) would show the start of 1970.
  return calls.map((call) => ({
    id: call.id,
    kind: call.kind,
    status: call.status,
    userA: person(call.userA),
    userB: person(call.userB),
    createdAt: new Date(call.createdAt).toISOString(),
    connectedAt: call.connectedAt === null ? null : new Date(call.connectedAt).toISOString(),
  }));
}

export type DisconnectOutcome = { kind: 'ended'; callId: string } | { kind: 'no_call' };

/** Ends a live call, named by its id or by one of its members. */
export async function forceDisconnect(
  services: Services,
  target: { callId?: string; userId?: string },
): Promise<DisconnectOutcome> {
  // callId wins when both are given; with neither, or a user who is in no live call, there is
  // nothing to end.
  const callId = target.callId ?? (target.userId ? (await liveCallOf(services.db, target.userId))?.call.id : undefined);
  if (!callId) return { kind: 'no_call' };
  const outcome = await actOnCall(services, callId, { type: 'force_end' });
  // A call that ended meanwhile, or was never live, has nothing left to end.
  if (outcome.kind !== 'applied' || !outcome.result.changed) return { kind: 'no_call' };
  return { kind: 'ended', callId };
}

/**
 * Staff see where people search, not where they are: positions are rounded to
 * about a hundred metres, plenty for a map of the service's activity.
 */
export function roundForMap(degrees: number): number {
  // For example 55.75583 becomes 55755.83, then 55756, then 55.756. A step of 0.001 degrees is
  // about 111 metres of latitude, and less of longitude away from the equator.
  return Math.round(degrees * 1000) / 1000;
}

export async function activityMap(services: Services): Promise<ActivityPoint[]> {
  const now = services.clock.now();
  const rows = await services.db
    .selectFrom('users')
    .selectAll()
    .where('is_searching', '=', 1)
    .where('latitude', 'is not', null)
    .where('longitude', 'is not', null)
    .execute();
  // Bans are judged here by isBanned against one common now. The null tests repeat the query's
  // conditions because the row type still allows null. Exact coordinates go no further than this
  // step.
  const points = rows.flatMap((row) =>
    row.latitude === null || row.longitude === null || isBanned(row, now)
      ? []
      : [{ id: row.id, name: row.name, latitude: roundForMap(row.latitude), longitude: roundForMap(row.longitude) }],
  );
  // Asks about all the points in one call, not once per person.
  const online = await services.bus.onlineAmong(points.map((point) => point.id));
  return points.map((point) => ({ ...point, isOnline: online.has(point.id) }));
}

export interface PresenceSummary {
  online: number;
  searching: number;
  inCalls: number;
}

export async function presenceSummary(services: Services): Promise<PresenceSummary> {
  const [online, searching, calls] = await Promise.all([
    services.bus.onlineUserIds(),
    services.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('is_searching', '=', 1)
      .executeTakeFirstOrThrow(),
    liveCalls(services.db),
  ]);
  // Two people per call, so 3 calls count as 6. Number() is needed because PostgreSQL's driver
  // returns a count as a string.
  return { online: online.length, searching: Number(searching.count), inCalls: calls.length * 2 };
}
