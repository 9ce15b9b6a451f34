/*
 * Answers staff requests about live calls, the activity map, features and presence, and sends
 * notices. Each `run` gets input that the runner in adminRoute.ts has already parsed, calls one
 * domain function and wraps the result in `reply`. Only force_disconnect and broadcast also hand
 * back `audit` details, which the runner stores when the operation is an audited one.
 */
import { broadcastNotice } from '../../domain/admin/broadcast.js';
import { adminFeatures } from '../../domain/admin/features.js';
import { activeCalls, activityMap, forceDisconnect, presenceSummary } from '../../domain/admin/liveService.js';
import { broadcastBody, forceDisconnectBody } from '../../domain/admin/requests.js';
import { notFound } from '../errors.js';
import { adminRoute, type AdminRoutes } from './adminRoute.js';

export const liveRoutes = {
  list_active_calls: adminRoute({
    async run({ services }) {
      return { reply: { calls: await activeCalls(services.db) } };
    },
  }),

  force_disconnect: adminRoute({
    body: forceDisconnectBody,
    async run({ services, body }) {
      const outcome = await forceDisconnect(services, body);
      if (outcome.kind === 'no_call') throw notFound('no_live_call', 'Активный звонок не найден');
      // An omitted `userId` is logged as an explicit null, so the entry shows that the call was
      // not picked by user.
      return { reply: { ok: true, callId: outcome.callId }, audit: { callId: outcome.callId, userId: body.userId ?? null } };
    },
  }),

  activity_map: adminRoute({
    async run({ services }) {
      return { reply: { points: await activityMap(services) } };
    },
  }),

  list_features: adminRoute({
    async run({ services }) {
      return { reply: { features: adminFeatures(services.push.enabled) } };
    },
  }),

  presence: adminRoute({
    async run({ services }) {
      return { reply: await presenceSummary(services) };
    },
  }),

  broadcast: adminRoute({
    body: broadcastBody,
    async run({ services, body }) {
      // `||` instead of `??` makes an empty title fall back to the default too, not just a missing
      // one.
      const notice = { title: body.title || 'ZUMI', message: body.message };
      const outcome = await broadcastNotice(services, notice);
      return { reply: { ok: true, ...outcome }, audit: { ...notice, ...outcome } };
    },
  }),
} satisfies Partial<AdminRoutes>;
