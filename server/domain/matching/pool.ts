import type { Db } from '../../db/database.js';
import type { UserRow } from '../../db/schema.js';
import { canSearch, type ProfileContext } from '../accounts/profile.js';
import { cellOf, type CellRange, type Point } from './geo.js';
import type { Searcher } from './pairing.js';
import { withMatchingTables } from './tables.js';

/** A position older than this no longer counts: the phone has stopped reporting. */
export const POSITION_FRESH_MS = 60 * 60 * 1000;
/** Two people who talked are not put together again for this long. */
export const RECENT_PARTNER_MS = 24 * 60 * 60 * 1000;

export async function recordSearchCell(db: Db, userId: string, point: Point): Promise<void> {
  const { cellY, cellX } = cellOf(point);
  await withMatchingTables(db)
    .insertInto('search_cells')
    .values({ user_id: userId, cell_y: cellY, cell_x: cellX })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ cell_y: cellY, cell_x: cellX }))
    .execute();
}

function toSearcher(user: UserRow): Searcher {
  return {
    id: user.id,
    latitude: user.latitude!,
    longitude: user.longitude!,
    radiusMetres: user.search_radius_meters,
    gender: user.gender,
    ageCategory: user.age_category,
    searchGender: user.search_gender,
    searchAgeCategory: user.search_age_category,
  };
}

/**
 * The people who may be paired now, inside `range` when given: searching, registered, with a
 * fresh position, allowed to search (consent, identity check, not banned) and not in a call.
 * Ordered by how long ago they last reported, oldest first.
 */
export async function loadSearchers(
  db: Db,
  context: ProfileContext,
  filter: { range?: CellRange; userId?: string } = {},
): Promise<Searcher[]> {
  const freshSince = new Date(context.now.getTime() - POSITION_FRESH_MS).toISOString();
  let query = withMatchingTables(db)
    .selectFrom('users')
    .leftJoin('search_cells', 'search_cells.user_id', 'users.id')
    .selectAll('users')
    .where('users.is_searching', '=', 1)
    .where('users.registered_at', 'is not', null)
    .where('users.latitude', 'is not', null)
    .where('users.longitude', 'is not', null)
    .where('users.located_at', '>=', freshSince)
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('live_call_members').select('user_id').whereRef('live_call_members.user_id', '=', 'users.id'))),
    );
  if (filter.userId) query = query.where('users.id', '=', filter.userId);
  if (filter.range) {
    const { minY, maxY, minX, maxX } = filter.range;
    query = query
      .where('search_cells.cell_y', '>=', minY)
      .where('search_cells.cell_y', '<=', maxY)
      .where('search_cells.cell_x', '>=', minX)
      .where('search_cells.cell_x', '<=', maxX);
  }
  const rows = await query.orderBy('users.located_at').orderBy('users.id').execute();
  return rows.filter((user) => canSearch(user, context)).map(toSearcher);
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

/** Every block in force, for a pass over the whole pool. */
export async function allBlocks(db: Db, now: Date): Promise<BlockList> {
  const since = new Date(now.getTime() - RECENT_PARTNER_MS).toISOString();
  const tables = withMatchingTables(db);
  const [calls, complaints] = await Promise.all([
    tables.selectFrom('calls').select(['user_a', 'user_b']).where('created_at', '>=', since).execute(),
    tables.selectFrom('complaints').select(['from_user_id', 'target_user_id']).execute(),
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
