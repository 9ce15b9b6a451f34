/*
 * Call routes: one reads a call, and a generated POST route per entry of `ACTIONS` changes it. An
 * action request goes through `requireActor`, then `actOnCall`, then `applied`, which throws on
 * failure, and finally the entry's own function shapes the answer. The request schemas and
 * `requireActor` are exported because the billing and cupid routes use the same checks.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { UserRow } from '../../db/schema.js';
import {
  actOnCall,
  callSession,
  findCall,
  isMember,
  type CallOutcome,
} from '../../domain/calls/index.js';
import { requireSession } from '../auth.js';
import { conflict, forbidden, notFound } from '../errors.js';
import type { RoutePlugin } from '../routePlugin.js';
import { parseRequest } from '../validation.js';

export const idParams = z.object({ id: z.string().min(1).max(128) });
export const actorBody = z.object({ userId: z.string().min(1).max(128) });
export const actorQuery = z.object({ userId: z.string().min(1).max(128) });

/** The bearer token decides who acts; a `userId` in the request that names someone else is refused. */
export async function requireActor(request: FastifyRequest, userId: string): Promise<UserRow> {
  const { user } = await requireSession(request);
  if (user.id !== userId) throw forbidden('user_mismatch', 'userId не совпадает с вошедшим пользователем');
  return user;
}

const callNotFound = () => notFound('call_not_found', 'Звонок не найден');
const notMember = () => forbidden('not_call_member', 'Это чужой звонок');

/**
 * Unwraps an outcome: past the two throws, TypeScript knows that `result` exists. A refusal for
 * `not_member` becomes forbidden, while other refusals mean the call's state does not permit the
 * action.
 */
function applied(outcome: CallOutcome) {
  if (outcome.kind === 'missing') throw callNotFound();
  if (outcome.kind === 'refused') {
    if (outcome.error === 'not_member') throw notMember();
    throw conflict('call_state', 'Это действие недоступно: звонок в другом состоянии');
  }
  return outcome.result;
}

/**
 * The keys serve twice, as the last segment of the address and as the action `type` given to
 * `actOnCall`, so renaming one changes the public API.
 */
const ACTIONS = {
  accept: (result) => ({ ok: true, call: callSession(result.call) }),
  decline: () => ({ ok: true }),
  // Missing reply fields become explicit `false` or `null`, so the client finds the same keys in
  // each answer.
  dismiss: (result) => ({ ok: true, kept: result.reply.kept ?? false, expiresAt: result.reply.expiresAt ?? null }),
  end: (result) => ({ ok: true, cupidEligible: result.reply.cupidEligible ?? false }),
  connected: (result) => ({ ok: true, call: callSession(result.call) }),
  dropped: (result) => ({ ok: true, cupidEligible: result.reply.cupidEligible ?? false }),
} satisfies Record<string, (result: ReturnType<typeof applied>) => object>;

export const callRoutes: RoutePlugin = (app, services) => {
  app.get('/api/calls/:id', async (request) => {
    const { id } = parseRequest(idParams, request.params, 'params');
    const { user } = await requireSession(request);
    const stored = await findCall(services.db, id);
    if (!stored) throw callNotFound();
    // Membership is checked after existence, so a stranger gets "forbidden" for a real call and
    // "not found" for an unknown id.
    if (!isMember(stored.call, user.id)) throw notMember();
    return { call: callSession(stored.call) };
  });

  // `Object.entries` widens keys to `string`; the cast restores the literal names that `actOnCall`
  // needs.
  for (const [type, answer] of Object.entries(ACTIONS) as [keyof typeof ACTIONS, (typeof ACTIONS)[keyof typeof ACTIONS]][]) {
    app.post(`/api/calls/:id/${type}`, async (request) => {
      const { id } = parseRequest(idParams, request.params, 'params');
      const { userId } = parseRequest(actorBody, request.body, 'body');
      const user = await requireActor(request, userId);
      return answer(applied(await actOnCall(services, id, { type, by: user.id })));
    });
  }
};
