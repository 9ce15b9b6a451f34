/*
 * Builds the administration's records of users from their database rows. For a list, the ids are
 * collected first, presence and warning counts are fetched for all of them together, and each row
 * is then converted without further queries. One `now` serves the whole list, so bans and premium
 * are judged at the same instant for everybody. The texts of warnings are read separately, one
 * user at a time.
 */
import type { Db } from '../../db/database.js';
import type { UserRow } from '../../db/schema.js';
import type { RealtimeBus } from '../../realtime/bus.js';
import { isBanned } from '../accounts/ban.js';
import { photoUrl } from '../accounts/profile.js';
import { ROLE_PREFIX, staffRoleOf, type StaffRole } from './roles.js';
import { withAdminTables } from './tables.js';

/** The administration's view of one user. */
export interface AdminUserRecord {
  id: string;
  name: string;
  photoUri: string | null;
  isOnline: boolean;
  isAdmin: boolean;
  adminRole?: StaffRole;
  adminPrefix?: string;
  vkUserId?: string;
  partnerLogin?: string;
  isBanned: boolean;
  banReason?: string;
  /**
   * Missing while `isBanned` is true means the ban has no end, since `banUser` stores null for a
   * permanent one.
   */
  bannedUntil?: string;
  warningCount: number;
  gender: string | null;
  ageCategory: string | null;
  isPremium: boolean;
  premiumUntil?: string;
  cupidPackBalance: number;
  isSearching: boolean;
  createdAt: string;
}

export interface WarningRecord {
  id: string;
  message: string;
  created_at: string;
}

/**
 * What a record needs beyond the user's row. A user missing from `warningCounts` has no warnings.
 */
export interface RecordFacts {
  now: Date;
  online: ReadonlySet<string>;
  warningCounts: ReadonlyMap<string, number>;
}

export function toAdminUserRecord(user: UserRow, facts: RecordFacts): AdminUserRecord {
  // An unrecognised stored role comes back as "admin", so such a user is shown as staff with the
  // ADMIN prefix.
  const role = staffRoleOf(user.admin_role);
  const banned = isBanned(user, facts.now);
  // Comparing strings works because `toISOString` output has a fixed layout that sorts by time;
  // `setPremium` stores the same form. Premium ending exactly now already counts as over.
  const isPremium = user.premium_until !== null && user.premium_until > facts.now.toISOString();
  // The conditional spreads leave a key out entirely instead of sending null. Ban reason and end
  // depend on `banned`, so values left in the row are not shown once the ban no longer holds.
  return {
    id: user.id,
    name: user.name,
    photoUri: photoUrl(user.photo_file),
    isOnline: facts.online.has(user.id),
    isAdmin: role !== null,
    ...(role ? { adminRole: role, adminPrefix: ROLE_PREFIX[role] } : {}),
    ...(user.vk_user_id ? { vkUserId: user.vk_user_id } : {}),
    ...(user.partner_login ? { partnerLogin: user.partner_login } : {}),
    isBanned: banned,
    ...(banned && user.ban_reason ? { banReason: user.ban_reason } : {}),
    ...(banned && user.banned_until ? { bannedUntil: user.banned_until } : {}),
    warningCount: facts.warningCounts.get(user.id) ?? 0,
    gender: user.gender,
    ageCategory: user.age_category,
    isPremium,
    ...(isPremium && user.premium_until ? { premiumUntil: user.premium_until } : {}),
    cupidPackBalance: user.cupid_pack_balance,
    isSearching: user.is_searching === 1,
    createdAt: user.created_at,
  };
}

/**
 * Users without warnings form no group and are absent from the map, so callers must supply the
 * zero themselves.
 */
export async function warningCounts(db: Db, userIds: readonly string[]): Promise<Map<string, number>> {
  if (!userIds.length) return new Map();
  const rows = await withAdminTables(db)
    .selectFrom('user_warnings')
    .select(['user_id', (eb) => eb.fn.countAll<number>().as('count')])
    .where('user_id', 'in', userIds)
    .groupBy('user_id')
    .execute();
  // The type argument of `countAll` is only a compile-time claim, so the count is converted to a
  // real number here.
  return new Map(rows.map((row) => [row.user_id, Number(row.count)]));
}

/** Records for a list of rows, with presence and warning counts looked up in two batches. */
export async function adminUserRecords(
  deps: { db: Db; bus: RealtimeBus; now: Date },
  users: readonly UserRow[],
): Promise<AdminUserRecord[]> {
  const ids = users.map((user) => user.id);
  const [online, counts] = await Promise.all([deps.bus.onlineAmong(ids), warningCounts(deps.db, ids)]);
  // Records keep the order of `users`, whatever order the lookups answered in.
  return users.map((user) => toAdminUserRecord(user, { now: deps.now, online, warningCounts: counts }));
}

/**
 * Newest first. Warnings stored in the same millisecond are ordered by id, which works because
 * `warnUser` takes ids from `sortableId`, whose counter follows the timestamp.
 */
export async function warningsOf(db: Db, userId: string): Promise<WarningRecord[]> {
  const rows = await withAdminTables(db)
    .selectFrom('user_warnings')
    .select(['id', 'message', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows;
}
