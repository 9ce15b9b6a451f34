/*
 * Accepts a complaint by one user about another and hands it to the domain to be filed. The checks
 * run from cheap to costly: the body, the session, a complaint about oneself, whether the target
 * exists, and finally whether the two share a call, which `fileComplaint` decides.
 */
import { z } from 'zod';
import { findUser } from '../../domain/accounts/users.js';
import { MAX_REASON_LENGTH, fileComplaint } from '../../domain/complaints/index.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import type { RoutePlugin } from '../routePlugin.js';
import { parseRequest } from '../validation.js';
import { requireActor } from './calls.js';

/**
 * `trim()` runs before `min(1)`, so a reason of three spaces becomes empty and is refused, and the
 * length limit applies to the trimmed text.
 */
const complaintBody = z.object({
  fromUserId: z.string().min(1).max(128),
  targetUserId: z.string().min(1).max(128),
  reason: z.string().trim().min(1).max(MAX_REASON_LENGTH),
});

/** Reports a minute per address; more than this is not somebody reporting a bad call. */
const COMPLAINTS_PER_MINUTE = 10;

export const complaintRoutes: RoutePlugin = (app, services) => {
  app.post('/api/complaints', { config: { rateLimit: { max: COMPLAINTS_PER_MINUTE, timeWindow: '1 minute' } } }, async (request) => {
    const body = parseRequest(complaintBody, request.body, 'body');
    const from = await requireActor(request, body.fromUserId);
    // Comparing with `from.id` is the same as comparing with `fromUserId`, since `requireActor`
    // has just required them to be equal.
    if (body.targetUserId === from.id) throw badRequest('complaint_self', 'Нельзя пожаловаться на себя');
    const target = await findUser(services.db, body.targetUserId);
    if (!target) throw notFound('user_not_found', 'Пользователь не найден');
    const outcome = await fileComplaint(services.db, services.clock, { from, target, reason: body.reason });
    if (outcome.kind === 'no_shared_call') {
      throw forbidden('complaint_without_call', 'Пожаловаться можно только на собеседника из звонка');
    }
    return { ok: true, complaint: outcome.complaint };
  });
};
