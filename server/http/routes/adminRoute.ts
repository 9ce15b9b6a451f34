/*
 * Turns the table of administration operations into Fastify routes. For each request the runner
 * identifies the staff member, compares any claimed admin ids with the session, parses the input,
 * loads the target user and consults the operation's rule as each of these facts becomes known.
 * Only then does it call the handler, record the action if the operation is audited, and send
 * `reply`. Handlers built with `adminRoute` can therefore rely on checked input and hold no
 * permission logic of their own.
 */
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { UserRow } from '../../db/schema.js';
import { createAuditLog, type AuditLog } from '../../domain/admin/auditLog.js';
import { emptyBody, staffQuery } from '../../domain/admin/requests.js';
import { staffRoleOf, type StaffRole } from '../../domain/admin/roles.js';
import { ADMIN_OPERATIONS, decide, isAudited, type AdminOperation, type AdminOperationId, type Decision } from '../../domain/admin/rules.js';
import { isBanned } from '../../domain/accounts/ban.js';
import { findUser } from '../../domain/accounts/users.js';
import type { Services } from '../../services.js';
import { requireUser } from '../auth.js';
import { forbidden, notFound } from '../errors.js';
import { parseRequest } from '../validation.js';

/**
 * Built from the stored user row on each request. `role` is never empty here, because requireStaff
 * throws for a user without one.
 */
export interface StaffActor {
  id: string;
  name: string;
  role: StaffRole;
}

/**
 * The type parameters default to unknown so that the runner can treat all handlers alike;
 * `adminRoute` gives each handler the precise types.
 */
export interface AdminRequest<P = unknown, Q = unknown, B = unknown> {
  actor: StaffActor;
  params: P;
  query: Q;
  body: B;
  /** The user the operation's rule names, loaded and checked against the rule. */
  target: UserRow | null;
  services: Services;
  audit: AuditLog;
  log: FastifyBaseLogger;
}

/**
 * Only `reply` reaches the client. The other two fields are read after `run` has finished, and
 * only for audited operations.
 */
export interface AdminResult {
  reply: object;
  /** What the audit log keeps of the action besides actor, target and time. */
  audit?: Record<string, unknown>;
  /** The person acted on, when the rule names none (a new partner account). */
  auditTarget?: { id: string; name: string };
}

/**
 * A schema left out does not switch parsing off: registerOne falls back to `noParams`,
 * `staffQuery` or `emptyBody`.
 */
export interface AdminRoute {
  params?: z.ZodType;
  query?: z.ZodType;
  body?: z.ZodType;
  run(request: AdminRequest): Promise<AdminResult>;
}

/**
 * Being a Record over all operation ids, it makes a missing handler a type error. The route
 * modules check themselves against a Partial of it, since each covers just some of the ids.
 */
export type AdminRoutes = Record<AdminOperationId, AdminRoute>;

/** Ties a handler's argument types to its schemas; the runner parses with the same schemas before calling it. */
export function adminRoute<
  P extends z.ZodType = z.ZodType<Record<string, never>>,
  Q extends z.ZodType = typeof staffQuery,
  B extends z.ZodType = typeof emptyBody,
>(definition: {
  params?: P;
  query?: Q;
  body?: B;
  run(request: AdminRequest<z.output<P>, z.output<Q>, z.output<B>>): Promise<AdminResult>;
}): AdminRoute {
  // The cast hides the handler's narrower argument types from the compiler. The type parameter
  // defaults above must stay in step with the fallback schemas in registerOne, or a handler would
  // be typed for a shape it does not receive.
  return definition as AdminRoute;
}

/**
 * Zod drops keys an object schema does not list, so path parameters vanish unless the route
 * declares `params`. A rule that takes its target from the path needs that schema, or targetIdOf
 * finds no id.
 */
const noParams = z.object({});

function refuseUnless(decision: Decision): void {
  if (!decision.allowed) throw forbidden(decision.code, decision.message);
}

/** The staff member is the token's user; their rights come from the role stored with them. */
async function requireStaff(request: FastifyRequest): Promise<StaffActor> {
  const user = await requireUser(request);
  const role = staffRoleOf(user.admin_role);
  if (!role) throw forbidden('admin_required', 'Требуются права администратора');
  return { id: user.id, name: user.name, role };
}

/**
 * Gathers claims from the header, the raw query and the raw body. It runs before parsing, so a
 * claim can have any type; the number 7, for instance, is kept and will not equal a string id.
 */
function claimedAdminIds(request: FastifyRequest): unknown[] {
  const header = request.headers['x-admin-id'];
  const claims: unknown[] = Array.isArray(header) ? header : header === undefined ? [] : [header];
  for (const source of [request.query, request.body]) {
    if (source && typeof source === 'object' && 'adminId' in source) claims.push(source.adminId);
  }
  return claims;
}

/** An "x-admin-id" or `adminId` that names anyone but the token's user is a forged request. */
function assertClaimsMatch(request: FastifyRequest, actor: StaffActor): void {
  // One differing claim is enough, even beside matching ones. With no claims at all `some` is
  // false and the request goes on, identified by its token alone.
  if (claimedAdminIds(request).some((claim) => claim !== actor.id)) {
    throw forbidden('admin_id_mismatch', 'Идентификатор администратора не совпадает с сессией');
  }
}

/**
 * Reads the id from where the rule points: { from: 'params', key: 'userId' } with params { userId:
 * 'u1' } gives 'u1'. Null means either that the rule has no target or that the key holds no
 * string, and in both cases no user is loaded.
 */
function targetIdOf(operation: AdminOperation, params: unknown, body: unknown): string | null {
  const rule = operation.target;
  if (!rule) return null;
  const source = rule.from === 'params' ? params : body;
  const value = source && typeof source === 'object' ? (source as Record<string, unknown>)[rule.key] : undefined;
  return typeof value === 'string' ? value : null;
}

function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

function registerOne(app: FastifyInstance, services: Services, audit: AuditLog, operation: AdminOperation, route: AdminRoute) {
  app.route({
    method: operation.method,
    url: operation.path,
    handler: async (request) => {
      const actor = await requireStaff(request);
      assertClaimsMatch(request, actor);
      // Asked with the actor alone before anything is parsed, so someone refused here gets that
      // refusal and not a validation error about the input.
      refuseUnless(decide(operation, { actor }));

      const params = parseRequest(route.params ?? noParams, request.params, 'params');
      const query = parseRequest(route.query ?? staffQuery, request.query, 'query');
      const body = parseRequest(route.body ?? emptyBody, request.body, 'body');
      // Asked again because a rule may depend on the body; it sees the parsed values, the same
      // ones the handler will get.
      refuseUnless(decide(operation, { actor, body: asRecord(body) }));

      let target: UserRow | null = null;
      const targetId = targetIdOf(operation, params, body);
      if (targetId !== null) {
        target = (await findUser(services.db, targetId)) ?? null;
        if (!target) throw notFound('user_not_found', 'Пользователь не найден');
        // The rule gets a few facts instead of the whole row. A ban counts as permanent only while
        // it is in force and has no end, so a current ban with an end date gives false.
        const targetFacts = {
          id: target.id,
          role: staffRoleOf(target.admin_role),
          permanentlyBanned: isBanned(target, services.clock.now()) && target.banned_until === null,
        };
        refuseUnless(decide(operation, { actor, body: asRecord(body), target: targetFacts }));
      }

      const result = await route.run({ actor, params, query, body, target, services, audit, log: request.log });
      if (isAudited(operation)) {
        // Runs after the handler, so an action that threw leaves no entry. `target` was loaded
        // before the handler ran, which is why a deleted user can still be named here.
        await audit.record({
          actor,
          action: operation.id,
          target: result.auditTarget ?? (target ? { id: target.id, name: target.name } : null),
          meta: result.audit ?? null,
        });
      }
      return result.reply;
    },
  });
}

/** Registers every operation of the rules table with its handler; the table is the only list of routes. */
export function registerAdminRoutes(app: FastifyInstance, services: Services, routes: AdminRoutes): void {
  // One audit log serves every route, both for the runner's writes and for the handler that lists
  // entries.
  const audit = createAuditLog(services.db, services.clock);
  for (const operation of ADMIN_OPERATIONS) registerOne(app, services, audit, operation, routes[operation.id]);
}
