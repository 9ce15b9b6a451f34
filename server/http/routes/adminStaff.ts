/*
 * Lists staff and partner accounts, changes staff roles and creates partners. Every reply passes
 * user rows through the record builders of adminUsers.ts, so these users have the same shape as in
 * user search. Role changes act on the target loaded by the runner, while partner creation has
 * none and names the new account itself for the log.
 */
import { partnerBody, staffQuery, staffRoleBody } from '../../domain/admin/requests.js';
import { staffRoleOf } from '../../domain/admin/roles.js';
import { createPartner, listPartners, listStaff, setStaffRole } from '../../domain/admin/staff.js';
import type { CredentialsProblem } from '../../domain/accounts/credentials.js';
import { badRequest, conflict } from '../errors.js';
import { adminRoute, type AdminRoutes } from './adminRoute.js';
import { recordOf, recordsOf } from './adminUsers.js';

/**
 * Keyed by every CredentialsProblem, so adding a problem fails type checking until it has a
 * message. The key itself is sent as the error code.
 */
const credentialsMessages: Record<CredentialsProblem, string> = {
  login_short: 'Логин слишком короткий (от 3 знаков)',
  login_long: 'Логин слишком длинный',
  login_invalid: 'Логин не должен содержать пробелов',
  password_short: 'Пароль слишком короткий (от 4 знаков)',
  password_long: 'Пароль слишком длинный',
};

export const staffRoutes = {
  list_staff: adminRoute({
    query: staffQuery,
    async run({ services }) {
      return { reply: { users: await recordsOf(services, await listStaff(services.db)) } };
    },
  }),

  set_staff_role: adminRoute({
    body: staffRoleBody,
    async run({ services, body, target }) {
      // Guards the step below if the operation's rule ever stops naming a target; it throws before
      // any role is changed.
      if (!target) throw new Error('set_staff_role ran without its target');
      const user = await setStaffRole(services, target, body.role);
      // The reply is built from the row setStaffRole returned, while `previousRole` comes from the
      // row the runner loaded beforehand.
      return {
        reply: { user: await recordOf(services, user) },
        audit: { role: body.role, previousRole: staffRoleOf(target.admin_role) },
      };
    },
  }),

  list_partners: adminRoute({
    async run({ services }) {
      return { reply: { users: await recordsOf(services, await listPartners(services.db)) } };
    },
  }),

  create_partner: adminRoute({
    body: partnerBody,
    async run({ services, body }) {
      const outcome = await createPartner(services, body);
      if (outcome.kind === 'refused') throw badRequest(outcome.problem, credentialsMessages[outcome.problem]);
      if (outcome.kind === 'login_taken') throw conflict('login_taken', 'Этот логин уже занят');
      // Both refusals have thrown by now, so the outcome carries a user. The audit fields are
      // picked one by one, not spread from `body`, which keeps the submitted password out of the
      // log.
      const { user } = outcome;
      return {
        reply: { user: await recordOf(services, user) },
        audit: { login: user.partner_login, gender: body.gender, ageCategory: body.ageCategory },
        auditTarget: { id: user.id, name: user.name },
      };
    },
  }),
} satisfies Partial<AdminRoutes>;
