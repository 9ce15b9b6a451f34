import { ALL_STAFF, DEV_ONLY, FULL_STAFF, outranks, type StaffRole } from './roles.js';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** The user an operation acts on, and what the actor must be to them. */
export interface TargetRule {
  /** Where the target's id is read: a path parameter or a body field. */
  from: 'params' | 'body';
  key: string;
  /** The actor must outrank the target (a "dev" outranks everybody). */
  mustOutrank: boolean;
  /** Refused on oneself: it would lock the actor out, or has no meaning. */
  refuseSelf: boolean;
}

/**
 * A narrower role set for some requests: by the body (a permanent ban,
 * assigning "admin") or by the target's state (lifting a permanent ban).
 */
export interface Restriction {
  roles: readonly StaffRole[];
  appliesTo(body: Record<string, unknown>, target: Person | undefined): boolean;
  code: string;
  message: string;
}

export interface AdminOperation {
  /** Also the audit log's action name. */
  id: string;
  method: HttpMethod;
  /** Fastify route path. */
  path: string;
  roles: readonly StaffRole[];
  target?: TargetRule;
  restrictions?: readonly Restriction[];
}

/** Every state-changing operation lands in the audit log; reads do not. */
export function isAudited(operation: AdminOperation): boolean {
  return operation.method !== 'GET';
}

/** A helper's ban must stay a short one: the card offers them 24 hours only. */
export const HELPER_MAX_BAN_HOURS = 24;

const userParam = (mustOutrank: boolean, refuseSelf: boolean): TargetRule => ({
  from: 'params',
  key: 'userId',
  mustOutrank,
  refuseSelf,
});

const permanentBan: Restriction = {
  roles: FULL_STAFF,
  appliesTo: (body) => body.permanent === true,
  code: 'permanent_ban_forbidden',
  message: 'Бессрочная блокировка недоступна для вашей роли',
};

const longBan: Restriction = {
  roles: FULL_STAFF,
  appliesTo: (body) => typeof body.hours === 'number' && body.hours > HELPER_MAX_BAN_HOURS,
  code: 'long_ban_forbidden',
  message: `Ваша роль позволяет блокировать не дольше чем на ${HELPER_MAX_BAN_HOURS} ч`,
};

/** Undoing a permanent ban is as weighty as setting one. */
const liftPermanentBan: Restriction = {
  roles: FULL_STAFF,
  appliesTo: (_, target) => target?.permanentlyBanned === true,
  code: 'lift_permanent_ban_forbidden',
  message: 'Снять бессрочную блокировку может только администратор',
};

const assignAdmin: Restriction = {
  roles: DEV_ONLY,
  appliesTo: (body) => body.role === 'admin',
  code: 'assign_admin_forbidden',
  message: 'Назначать администраторов может только DEV',
};

/**
 * Who may run each administration operation. The routes are registered from
 * this table and the authorization test walks it, so a route cannot exist
 * without a rule.
 */
export const ADMIN_OPERATIONS = [
  { id: 'search_users', method: 'GET', path: '/api/admin/users', roles: ALL_STAFF },
  { id: 'get_user', method: 'GET', path: '/api/admin/users/:userId', roles: ALL_STAFF },
  {
    id: 'warn_user',
    method: 'POST',
    path: '/api/admin/users/:userId/warn',
    roles: ALL_STAFF,
    target: userParam(true, false),
  },
  {
    id: 'ban_user',
    method: 'POST',
    path: '/api/admin/users/:userId/ban',
    roles: ALL_STAFF,
    target: userParam(true, true),
    restrictions: [permanentBan, longBan],
  },
  {
    id: 'unban_user',
    method: 'POST',
    path: '/api/admin/users/:userId/unban',
    roles: ALL_STAFF,
    target: userParam(true, false),
    restrictions: [liftPermanentBan],
  },
  {
    id: 'delete_user',
    method: 'DELETE',
    path: '/api/admin/users/:userId',
    roles: FULL_STAFF,
    target: userParam(true, true),
  },
  {
    id: 'set_premium',
    method: 'POST',
    path: '/api/admin/users/:userId/premium',
    roles: FULL_STAFF,
    target: userParam(true, false),
  },
  {
    id: 'grant_cupid_arrows',
    method: 'POST',
    path: '/api/admin/users/:userId/cupid-arrows',
    roles: FULL_STAFF,
    target: userParam(true, false),
  },
  {
    id: 'start_check_call',
    method: 'POST',
    path: '/api/admin/calls',
    roles: ALL_STAFF,
    target: { from: 'body', key: 'targetUserId', mustOutrank: false, refuseSelf: true },
  },
  { id: 'list_staff', method: 'GET', path: '/api/admin/staff', roles: FULL_STAFF },
  {
    id: 'set_staff_role',
    method: 'POST',
    path: '/api/admin/staff',
    roles: FULL_STAFF,
    target: { from: 'body', key: 'userId', mustOutrank: true, refuseSelf: true },
    restrictions: [assignAdmin],
  },
  { id: 'list_partners', method: 'GET', path: '/api/admin/partners', roles: FULL_STAFF },
  { id: 'create_partner', method: 'POST', path: '/api/admin/partners', roles: FULL_STAFF },
  { id: 'list_complaints', method: 'GET', path: '/api/admin/complaints', roles: ALL_STAFF },
  { id: 'update_complaint', method: 'PATCH', path: '/api/admin/complaints/:complaintId', roles: ALL_STAFF },
  { id: 'list_verify_reviews', method: 'GET', path: '/api/admin/verify-reviews', roles: ALL_STAFF },
  {
    id: 'resolve_verify_review',
    method: 'POST',
    path: '/api/admin/verify-reviews/:reviewId',
    roles: ALL_STAFF,
  },
  { id: 'list_logs', method: 'GET', path: '/api/admin/logs', roles: FULL_STAFF },
  { id: 'list_active_calls', method: 'GET', path: '/api/admin/active-calls', roles: ALL_STAFF },
  { id: 'force_disconnect', method: 'POST', path: '/api/admin/force-disconnect', roles: ALL_STAFF },
  { id: 'activity_map', method: 'GET', path: '/api/admin/activity-map', roles: ALL_STAFF },
  { id: 'list_features', method: 'GET', path: '/api/admin/features', roles: ALL_STAFF },
  { id: 'presence', method: 'GET', path: '/api/admin/presence', roles: ALL_STAFF },
  { id: 'broadcast', method: 'POST', path: '/api/admin/broadcast', roles: FULL_STAFF },
  { id: 'get_maintenance', method: 'GET', path: '/api/admin/maintenance', roles: FULL_STAFF },
  { id: 'set_maintenance', method: 'POST', path: '/api/admin/maintenance', roles: FULL_STAFF },
  { id: 'get_payments', method: 'GET', path: '/api/admin/payments', roles: FULL_STAFF },
  { id: 'set_payments', method: 'POST', path: '/api/admin/payments', roles: FULL_STAFF },
  { id: 'get_force_update', method: 'GET', path: '/api/admin/force-update', roles: FULL_STAFF },
  { id: 'set_force_update', method: 'POST', path: '/api/admin/force-update', roles: FULL_STAFF },
  { id: 'reset_legal_consent', method: 'POST', path: '/api/admin/legal-consent/reset', roles: FULL_STAFF },
] as const satisfies readonly AdminOperation[];

export type AdminOperationId = (typeof ADMIN_OPERATIONS)[number]['id'];

export function adminOperation(id: AdminOperationId): AdminOperation {
  const operation = ADMIN_OPERATIONS.find((candidate) => candidate.id === id);
  if (!operation) throw new Error(`No rule for administration operation ${id}`);
  return operation;
}

export interface Person {
  id: string;
  role: StaffRole | null;
  /** Banned with no end. */
  permanentlyBanned?: boolean;
}

export interface ActionFacts {
  actor: { id: string; role: StaffRole };
  /** Known once the body is parsed. */
  body?: Record<string, unknown>;
  /** Known once the target is loaded. */
  target?: Person;
}

export type Decision = { allowed: true } | { allowed: false; code: string; message: string };

const allowed: Decision = { allowed: true };
const refuse = (code: string, message: string): Decision => ({ allowed: false, code, message });

/**
 * Whether the actor may run the operation with what is known so far. The
 * routes ask as the facts come in: before reading the body (role only), with
 * the body, and once the target is loaded.
 */
export function decide(operation: AdminOperation, facts: ActionFacts): Decision {
  const { actor, body, target } = facts;
  if (!operation.roles.includes(actor.role)) {
    return refuse('role_forbidden', 'Действие недоступно для вашей роли');
  }
  if (body) {
    const restriction = operation.restrictions?.find(
      (candidate) => candidate.appliesTo(body, target) && !candidate.roles.includes(actor.role),
    );
    if (restriction) return refuse(restriction.code, restriction.message);
  }
  const rule = operation.target;
  if (rule && target) {
    if (rule.refuseSelf && target.id === actor.id) {
      return refuse('self_action_forbidden', 'Это действие нельзя применить к себе');
    }
    // Oneself counts as an equal, so only a "dev" changes their own account.
    if (rule.mustOutrank && !outranks(actor.role, target.role)) {
      return refuse('target_outranks', 'Нельзя применить это действие к сотруднику вашего уровня или выше');
    }
  }
  return allowed;
}
