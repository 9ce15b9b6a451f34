/*
 * Finds users and acts on them: warnings, bans, deletion, premium, arrows and check calls. Most
 * actions take the target row that the runner loaded and checked, pass it to a domain function and
 * build the reply from the row that comes back, so the client sees the state after the change. The
 * record builders are exported because the staff routes answer with the same user shape.
 */
import type { UserRow } from '../../db/schema.js';
import { deleteAccount } from '../../domain/accounts/deleteAccount.js';
import { isBanned } from '../../domain/accounts/ban.js';
import { findUser } from '../../domain/accounts/users.js';
import { banUser, grantCupidArrows, setPremium, unbanUser, warnUser } from '../../domain/admin/moderation.js';
import {
  banBody,
  cupidArrowsBody,
  premiumBody,
  searchQuery,
  startCallBody,
  userParams,
  warnBody,
} from '../../domain/admin/requests.js';
import { adminUserRecords, warningsOf, type AdminUserRecord } from '../../domain/admin/userRecords.js';
import { searchUsers } from '../../domain/admin/userSearch.js';
import { callSession, startRingingCall } from '../../domain/calls/index.js';
import type { Services } from '../../services.js';
import { conflict, notFound } from '../errors.js';
import { adminRoute, type AdminRequest, type AdminRoutes } from './adminRoute.js';

/**
 * Converts the whole list in one call with a single `now`, so time-dependent fields of all records
 * refer to the same moment.
 */
export async function recordsOf(services: Services, users: readonly UserRow[]): Promise<AdminUserRecord[]> {
  return adminUserRecords({ db: services.db, bus: services.bus, now: services.clock.now() }, users);
}

/**
 * Goes through the list version so that one user and a list of users cannot come out differently.
 * It relies on getting one record back for the one row passed in.
 */
export async function recordOf(services: Services, user: UserRow): Promise<AdminUserRecord> {
  const [record] = await recordsOf(services, [user]);
  return record;
}

/** The target is always there once the rule's check passed. */
function targetOf(request: AdminRequest): UserRow {
  if (!request.target) throw new Error('An administration route with a target rule ran without its target');
  return request.target;
}

export const userRoutes = {
  search_users: adminRoute({
    query: searchQuery,
    async run({ services, query }) {
      return { reply: { users: await recordsOf(services, await searchUsers(services.db, query.q)) } };
    },
  }),

  get_user: adminRoute({
    params: userParams,
    async run({ services, params }) {
      // Looks the user up by the path id instead of using `request.target`, so it has to answer
      // for a missing user itself.
      const user = await findUser(services.db, params.userId);
      if (!user) throw notFound('user_not_found', 'Пользователь не найден');
      // Neither read needs the other's result, so they run side by side; if one fails, the request
      // fails.
      const [record, warnings] = await Promise.all([recordOf(services, user), warningsOf(services.db, user.id)]);
      return { reply: { user: record, warnings } };
    },
  }),

  warn_user: adminRoute({
    params: userParams,
    body: warnBody,
    async run(request) {
      const { services, actor, body } = request;
      const target = targetOf(request);
      const warning = await warnUser(services, actor.id, target, body.message);
      // warnUser returns the warning and not a user row, so the record is built from the loaded
      // target, after the warning has been made.
      return { reply: { ok: true, warning, user: await recordOf(services, target) }, audit: { message: body.message } };
    },
  }),

  ban_user: adminRoute({
    params: userParams,
    body: banBody,
    async run(request) {
      const { services, body } = request;
      // The returned row supplies the end of the ban for the log. `hours` is logged only when it
      // applied: a permanent ban records null there, whatever the body contained.
      const banned = await banUser(services, targetOf(request), body);
      return {
        reply: { user: await recordOf(services, banned) },
        audit: { permanent: body.permanent, hours: body.permanent ? null : body.hours, reason: body.reason, bannedUntil: banned.banned_until },
      };
    },
  }),

  unban_user: adminRoute({
    params: userParams,
    async run(request) {
      const { services } = request;
      const target = targetOf(request);
      // Worked out from the row as loaded, before the ban is lifted, so the log can tell a real
      // unban from one that changed nothing.
      const wasBanned = isBanned(target, services.clock.now());
      const user = await unbanUser(services, target);
      return { reply: { user: await recordOf(services, user) }, audit: { wasBanned } };
    },
  }),

  delete_user: adminRoute({
    params: userParams,
    async run(request) {
      const target = targetOf(request);
      // Only the id is needed for the deletion. The name and partner login for the log come from
      // the row already in memory, since the account can no longer be looked up afterwards.
      await deleteAccount(request.services, target.id);
      return { reply: { ok: true }, audit: { name: target.name, partnerLogin: target.partner_login } };
    },
  }),

  set_premium: adminRoute({
    params: userParams,
    body: premiumBody,
    async run(request) {
      const { services, body } = request;
      // Granting and revoking share this operation. With `revoke` set, the log gets null for
      // `days`; otherwise it gets the number requested, next to the resulting end date.
      const user = await setPremium(services, targetOf(request), body);
      return {
        reply: { user: await recordOf(services, user) },
        audit: { revoke: body.revoke, days: body.revoke ? null : body.days, premiumUntil: user.premium_until },
      };
    },
  }),

  grant_cupid_arrows: adminRoute({
    params: userParams,
    body: cupidArrowsBody,
    async run(request) {
      const { services, body } = request;
      // The log keeps both the amount granted and the balance after it, so each grant can be
      // followed without adding up earlier entries.
      const user = await grantCupidArrows(services, targetOf(request), body.amount);
      return {
        reply: { user: await recordOf(services, user) },
        audit: { amount: body.amount, packBalance: user.cupid_pack_balance },
      };
    },
  }),

  start_check_call: adminRoute({
    body: startCallBody,
    async run(request) {
      const { services, actor } = request;
      const target = targetOf(request);
      // Checked before the call starts, so a banned user is never rung and no call is left to
      // clean up.
      if (isBanned(target, services.clock.now())) throw conflict('user_banned', 'Пользователь заблокирован');
      // The staff member is the caller and takes part in the call, so a live call on either side
      // prevents it. The 'staff' argument sets it apart from the 'match' calls.
      const call = await startRingingCall(services, 'staff', actor.id, target.id);
      if (!call) throw conflict('busy', 'Вы или пользователь уже в звонке');
      return { reply: { call: callSession(call) }, audit: { callId: call.id } };
    },
  }),
} satisfies Partial<AdminRoutes>;
