import type { UserRow } from '../../db/schema.js';
import type { Services } from '../../services.js';
import { switchSearchOff } from '../accounts/searchOff.js';
import { findUser, updateUser } from '../accounts/users.js';
import { actOnCall, liveCallOf } from '../calls/index.js';
import type { BanRequest, PremiumRequest } from './requests.js';
import { sortableId } from './sortableId.js';
import { withAdminTables } from './tables.js';
import type { WarningRecord } from './userRecords.js';

/** Close code the app sees when its account was banned while connected. */
export const BANNED_CLOSE_CODE = 4003;

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export async function warnUser(
  services: Services,
  staffId: string,
  user: UserRow,
  message: string,
): Promise<WarningRecord> {
  const now = services.clock.now();
  const warning = { id: sortableId(now), message, created_at: now.toISOString() };
  await withAdminTables(services.db)
    .insertInto('user_warnings')
    .values({ ...warning, user_id: user.id, admin_id: staffId })
    .execute();
  await services.bus.sendToUser(user.id, { type: 'admin_warning', message });
  return warning;
}

/** Ends the person's live call, if any; the other side learns it like any forced end. */
export async function endLiveCallOf(services: Services, userId: string): Promise<string | null> {
  const live = await liveCallOf(services.db, userId);
  if (!live) return null;
  await actOnCall(services, live.call.id, { type: 'force_end' });
  return live.call.id;
}

/**
 * Bans the user and takes them off the service at once: out of the search
 * pool and any live call, told why, then disconnected. Their sessions stay, so
 * that an unban lets the same devices back in; while banned every request and
 * socket with them is refused.
 */
export async function banUser(services: Services, user: UserRow, ban: BanRequest): Promise<UserRow> {
  const now = services.clock.now();
  const bannedUntil = ban.permanent ? null : new Date(now.getTime() + (ban.hours ?? 0) * HOUR_MS).toISOString();
  const banned = await updateUser(services.db, services.clock, user.id, {
    banned_at: now.toISOString(),
    banned_until: bannedUntil,
    ban_reason: ban.reason || null,
  });
  const stopped = await switchSearchOff(services, banned);
  await endLiveCallOf(services, user.id);
  await services.bus.sendToUser(user.id, { type: 'admin_banned', reason: ban.reason });
  await services.bus.closeUserSockets(user.id, { code: BANNED_CLOSE_CODE, reason: 'account banned' });
  return stopped;
}

export async function unbanUser(services: Services, user: UserRow): Promise<UserRow> {
  return updateUser(services.db, services.clock, user.id, { banned_at: null, banned_until: null, ban_reason: null });
}

/** Grants extend a running premium rather than restart it. */
export function premiumUntilAfter(current: string | null, now: Date, change: PremiumRequest): string | null {
  if (change.revoke) return null;
  const runningUntil = current ? Date.parse(current) : Number.NaN;
  const from = Number.isFinite(runningUntil) && runningUntil > now.getTime() ? runningUntil : now.getTime();
  return new Date(from + change.days * DAY_MS).toISOString();
}

export async function setPremium(services: Services, user: UserRow, change: PremiumRequest): Promise<UserRow> {
  const premiumUntil = premiumUntilAfter(user.premium_until, services.clock.now(), change);
  const updated = await updateUser(services.db, services.clock, user.id, { premium_until: premiumUntil });
  await services.bus.sendToUser(user.id, { type: 'premium_updated' });
  return updated;
}

export async function grantCupidArrows(services: Services, user: UserRow, amount: number): Promise<UserRow> {
  // Added in the database, so a purchase landing at the same moment is not lost.
  await services.db
    .updateTable('users')
    .set((eb) => ({
      cupid_pack_balance: eb('cupid_pack_balance', '+', amount),
      updated_at: services.clock.now().toISOString(),
    }))
    .where('id', '=', user.id)
    .execute();
  const updated = await findUser(services.db, user.id);
  if (!updated) throw new Error(`User ${user.id} vanished while arrows were granted`);
  // The app refreshes its allowance on the same message as a premium change.
  await services.bus.sendToUser(user.id, { type: 'premium_updated' });
  return updated;
}
