/*
 * Requests on single user accounts: search, card, warning, ban, deletion, premium and arrows. Most
 * changes answer with the updated user, which userOf parses, so a caller can replace its copy
 * without loading the card again. User ids are placed in the path as they are, while the search
 * text is encoded.
 */
import { parseRecord, type JsonObject } from '../../core';
import { adminUserSchema, warningSchema, type AdminUserRecord, type WarningRecord } from './records';
import { adminGet, adminSend, listOf } from './request';

/**
 * Expects the record under `user`; the schema fills in defaults, such as false for a missing
 * `isBanned`.
 */
function userOf(answer: JsonObject): AdminUserRecord {
  return parseRecord(adminUserSchema, answer.user);
}

export async function adminSearchUsers(adminId: string, query = ''): Promise<AdminUserRecord[]> {
  // URLSearchParams escapes the text, so "a&b" is sent as `q=a%26b`. An empty search still sends
  // `q=`.
  const answer = await adminGet(adminId, `/api/admin/users?${new URLSearchParams({ q: query })}`);
  return listOf(adminUserSchema, answer.users);
}

export type AdminUserCard = { user: AdminUserRecord; warnings: WarningRecord[] };

export async function adminGetUser(adminId: string, userId: string): Promise<AdminUserCard> {
  const answer = await adminGet(adminId, `/api/admin/users/${userId}`);
  return { user: userOf(answer), warnings: listOf(warningSchema, answer.warnings) };
}

export function adminWarnUser(adminId: string, userId: string, message: string): Promise<JsonObject> {
  return adminSend(adminId, 'POST', `/api/admin/users/${userId}/warn`, { message });
}

/** A permanent ban, or one for `hours`; an empty reason is not sent. */
export type BanOptions = { permanent?: boolean; hours?: number; reason?: string };

export async function adminBanUser(adminId: string, userId: string, options: BanOptions): Promise<AdminUserRecord> {
  // Both values are forwarded as given; nothing here makes `permanent` and `hours` exclude each
  // other.
  const fields: JsonObject = { permanent: options.permanent, hours: options.hours };
  if (options.reason) fields.reason = options.reason;
  return userOf(await adminSend(adminId, 'POST', `/api/admin/users/${userId}/ban`, fields));
}

export async function adminUnbanUser(adminId: string, userId: string): Promise<AdminUserRecord> {
  return userOf(await adminSend(adminId, 'POST', `/api/admin/users/${userId}/unban`));
}

export async function adminDeleteUser(adminId: string, userId: string): Promise<void> {
  // The reply is awaited but its content is dropped, so a caller learns of completion only.
  await adminSend(adminId, 'DELETE', `/api/admin/users/${userId}`);
}

export type PremiumOptions = { days?: number; revoke?: boolean };

export const DEFAULT_PREMIUM_DAYS = 30;

export async function adminGrantPremium(adminId: string, userId: string, options: PremiumOptions = {}): Promise<AdminUserRecord> {
  // `days` is sent even when revoking: `{ revoke: true }` becomes 30 days with `revoke` true.
  // Because of `??`, an explicit 0 stays 0.
  const fields = { days: options.days ?? DEFAULT_PREMIUM_DAYS, revoke: options.revoke === true };
  return userOf(await adminSend(adminId, 'POST', `/api/admin/users/${userId}/premium`, fields));
}

export async function adminGrantCupidArrows(adminId: string, userId: string, amount: number): Promise<AdminUserRecord> {
  return userOf(await adminSend(adminId, 'POST', `/api/admin/users/${userId}/cupid-arrows`, { amount }));
}
