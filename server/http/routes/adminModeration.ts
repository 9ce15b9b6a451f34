/*
 * Admin panel handlers that list complaints and verification reviews, apply staff decisions to
 * them and show the audit log. Request schemas go to `adminRoute`, and `run` receives the
 * services, the parsed input and the acting staff member. The domain functions do the storage
 * work, and their failed outcomes become not-found or conflict errors. The two handlers that
 * change something return an `audit` object beside the `reply`, naming the target and the
 * decision.
 */
import { complaintBody, complaintParams, complaintsQuery, reviewDecisionBody, reviewParams, reviewsQuery } from '../../domain/admin/requests.js';
import { listVerifyReviews, resolveVerifyReview } from '../../domain/admin/verifyReviews.js';
import { listComplaints, setComplaintStatus } from '../../domain/complaints/index.js';
import { conflict, notFound } from '../errors.js';
import { adminRoute, type AdminRoutes } from './adminRoute.js';

/** The audit log as the panel shows it: the latest entries, newest first. */
const LOG_PAGE = 300;

/**
 * `satisfies` checks the entries against `AdminRoutes` while keeping the exact keys; `Partial`
 * lets this object cover a subset of the routes.
 */
export const moderationRoutes = {
  list_complaints: adminRoute({
    query: complaintsQuery,
    async run({ services, query }) {
      return { reply: { complaints: await listComplaints(services.db, query.status) } };
    },
  }),

  update_complaint: adminRoute({
    params: complaintParams,
    body: complaintBody,
    async run({ services, actor, params, body }) {
      // A falsy result means the id matched no complaint, and the throw leaves before an `audit`
      // object is built.
      const found = await setComplaintStatus(services.db, services.clock, params.complaintId, body.status, actor.id);
      if (!found) throw notFound('complaint_not_found', 'Жалоба не найдена');
      return {
        reply: { ok: true, complaint: { id: params.complaintId, status: body.status } },
        audit: { complaintId: params.complaintId, status: body.status },
      };
    },
  }),

  list_verify_reviews: adminRoute({
    query: reviewsQuery,
    async run({ services, query }) {
      return { reply: { reviews: await listVerifyReviews(services.db, query.status) } };
    },
  }),

  resolve_verify_review: adminRoute({
    params: reviewParams,
    body: reviewDecisionBody,
    async run({ services, actor, params, body }) {
      const outcome = await resolveVerifyReview(services, {
        reviewId: params.reviewId,
        approve: body.approve,
        note: body.note,
        staffId: actor.id,
      });
      // Both failures throw before the push below, so a second decision on a closed review sends
      // the user nothing.
      if (outcome.kind === 'missing') throw notFound('review_not_found', 'Заявка на проверку не найдена');
      if (outcome.kind === 'closed') throw conflict('review_closed', 'По этой заявке уже принято решение');
      // The user's screens follow the decision at once, without a reload.
      await services.bus.sendToUser(outcome.review.userId, { type: 'verify_resolved', kind: outcome.review.kind, approved: body.approve });
      // An omitted note is recorded as null, so the audit data has the `note` key either way.
      return {
        reply: { ok: true, review: outcome.review },
        audit: { reviewId: params.reviewId, approve: body.approve, note: body.note ?? null },
      };
    },
  }),

  list_logs: adminRoute({
    async run({ audit }) {
      return { reply: { logs: await audit.latest(LOG_PAGE) } };
    },
  }),
} satisfies Partial<AdminRoutes>;
