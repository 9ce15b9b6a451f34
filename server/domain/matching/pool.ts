import type { Db } from '../../db/database.js';
import type { UserRow } from '../../db/schema.js';
import { canSearch, type ProfileContext } from '../accounts/profile.js';
import type { Searcher } from './meeting.js';
import { withMatchingTables } from './tables.js';

/** A position older than this no longer counts: the phone has stopped reporting. */
export const POSITION_FRESH_MS = 60 * 60 * 1000;
/** Two people who talked are not put together again for this long. */
export const RECENT_PARTNER_MS = 24 * 60 * 60 * 1000;

/** The columns pairing reads: where, whom and how far, and what decides whether one may search. */
const SEARCHER_COLUMNS = [
  'users.id',
  'users.latitude',
  'users.longitude',
  'users.located_at',
  'users.updated_at',
  'users.search_radius_meters',
  'users.gender',
  'users.age_category',
  'users.search_gender',
  'users.search_age_category',
  'users.is_searching',
  'users.registered_at',
  'users.banned_at',
  'users.banned_until',
  'users.legal_consent_at',
  'users.legal_consent_version',
  'users.needs_gesture_verify',
  'users.avatar_verify_status',
] as const;

export type SearcherRow = Pick<UserRow, (typeof SEARCHER_COLUMNS)[number] extends `users.${infer C}` ? C & keyof UserRow : never>;

export interface PoolSearcher extends Searcher {
  /** When the position was reported, ms; the longest-waiting are served first. */
  locatedAt: number;
}

/**
 * Whether the row may be paired now as far as the row itself tells: searching, registered, with a
 * fresh position and allowed to search (consent, identity check, not banned). Being in a call is
 * not in the row; the database check before a ring sees it.
 */
export function searcherOf(user: SearcherRow, context: ProfileContext): PoolSearcher | null {
  if (user.is_searching !== 1 || user.registered_at === null || user.latitude === null || user.longitude === null) return null;
  if (user.located_at === null || Date.parse(user.located_at) < context.now.getTime() - POSITION_FRESH_MS) return null;
  if (!canSearch(user, context)) return null;
  return {
    id: user.id,
    latitude: user.latitude,
    longitude: user.longitude,
    radiusMetres: user.search_radius_meters,
    gender: user.gender,
    ageCategory: user.age_category,
    searchGender: user.search_gender,
    searchAgeCategory: user.search_age_category,
    locatedAt: Date.parse(user.located_at),
  };
}

/**
 * The people who may be paired now, among `userIds` when given: searchers as `searcherOf` tells
 * and not in a live call. Ordered by how long ago they last reported, oldest first.
 */
export async function loadSearchers(db: Db, context: ProfileContext, filter: { userIds?: string[] } = {}): Promise<PoolSearcher[]> {
  if (filter.userIds?.length === 0) return [];
  const freshSince = new Date(context.now.getTime() - POSITION_FRESH_MS).toISOString();
  let query = withMatchingTables(db)
    .selectFrom('users')
    .select(SEARCHER_COLUMNS)
    .where('users.is_searching', '=', 1)
    .where('users.located_at', '>=', freshSince)
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('live_call_members').select('user_id').whereRef('live_call_members.user_id', '=', 'users.id'))),
    );
  if (filter.userIds) query = query.where('users.id', 'in', filter.userIds);
  const rows = await query.orderBy('users.located_at').orderBy('users.id').execute();
  return rows.flatMap((row) => searcherOf(row, context) ?? []);
}

/** Where a read of changed rows stopped: the last row's change time and id. */
export interface ChangeMark {
  updatedAt: string;
  id: string;
}

/** Users changed at or after `since` (every user without it), in change order. */
function changedSince(db: Db, since: ChangeMark | null) {
  const query = withMatchingTables(db).selectFrom('users').orderBy('users.updated_at').orderBy('users.id');
  if (!since) return query;
  // The plain lower bound lets the database walk the change-time index instead of every row.
  return query
    .where('users.updated_at', '>=', since.updatedAt)
    .where((eb) => eb.or([eb('users.updated_at', '>', since.updatedAt), eb('users.id', '>', since.id)]));
}

/**
 * One page of users changed at or after `since`, in change order: only the id, the change time and
 * whether they search, so that a burst of changes to people who do not search costs little.
 */
export async function changedUsers(db: Db, since: ChangeMark | null, limit: number): Promise<Pick<UserRow, 'id' | 'updated_at' | 'is_searching'>[]> {
  return changedSince(db, since)
    .select(['users.id', 'users.updated_at', 'users.is_searching'])
    .limit(limit)
    .execute();
}

/** One page of the searching users, in change order from `since`, with the columns pairing reads. */
export async function searchingUsers(db: Db, since: ChangeMark | null, limit: number): Promise<SearcherRow[]> {
  return changedSince(db, since)
    .select(SEARCHER_COLUMNS)
    .where('users.is_searching', '=', 1)
    .limit(limit)
    .execute();
}

/** The named users as stored now, with the columns pairing reads. */
export async function searcherRows(db: Db, userIds: readonly string[]): Promise<SearcherRow[]> {
  if (userIds.length === 0) return [];
  return withMatchingTables(db).selectFrom('users').select(SEARCHER_COLUMNS).where('users.id', 'in', userIds).execute();
}

const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);

/** Pairs that must not meet: recent call partners, and anyone with a complaint between them. */
export class BlockList {
  private readonly pairs = new Set<string>();

  add(a: string | null, b: string | null): void {
    if (a && b) this.pairs.add(pairKey(a, b));
  }

  has = (a: string, b: string): boolean => this.pairs.has(pairKey(a, b));
}

/** Blocks that concern one person; read through the per-user indexes. */
export async function blocksOf(db: Db, userId: string, now: Date): Promise<BlockList> {
  const since = new Date(now.getTime() - RECENT_PARTNER_MS).toISOString();
  const tables = withMatchingTables(db);
  const [calls, complaints] = await Promise.all([
    tables
      .selectFrom('calls')
      .select(['user_a', 'user_b'])
      .where((eb) => eb.or([eb('user_a', '=', userId), eb('user_b', '=', userId)]))
      .where('created_at', '>=', since)
      .execute(),
    tables
      .selectFrom('complaints')
      .select(['from_user_id', 'target_user_id'])
      .where((eb) => eb.or([eb('from_user_id', '=', userId), eb('target_user_id', '=', userId)]))
      .execute(),
  ]);
  return fillBlocks(calls, complaints);
}

function fillBlocks(
  calls: { user_a: string; user_b: string }[],
  complaints: { from_user_id: string | null; target_user_id: string | null }[],
): BlockList {
  const blocks = new BlockList();
  for (const call of calls) blocks.add(call.user_a, call.user_b);
  for (const complaint of complaints) blocks.add(complaint.from_user_id, complaint.target_user_id);
  return blocks;
}
