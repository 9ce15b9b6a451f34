/*
 * Requests behind the moderation lists: complaints, photo reviews and the staff action log.
 * Readers take one named array out of the answer and check it against its schema, while the two
 * writers hand back the answer object without a schema check.
 */
import type { JsonObject } from '../../core';
import { auditLogSchema, complaintSchema, verifyReviewSchema, type AuditLogRecord, type ComplaintRecord, type VerifyReviewRecord } from './records';
import { adminGet, adminSend, listOf } from './request';

export async function adminListComplaints(adminId: string, status?: string): Promise<ComplaintRecord[]> {
  // An undefined or empty status leaves the query off entirely; "open" gives `?status=open`.
  const query = status ? `?${new URLSearchParams({ status })}` : '';
  return listOf(complaintSchema, (await adminGet(adminId, `/api/admin/complaints${query}`)).complaints);
}

/** For instance `{ status: "resolved" }`. */
export function adminUpdateComplaint(adminId: string, complaintId: string, changes: JsonObject): Promise<JsonObject> {
  // adminSend writes `adminId` after these changes, so a key of that name in `changes` is
  // overwritten.
  return adminSend(adminId, 'PATCH', `/api/admin/complaints/${complaintId}`, changes);
}

/**
 * The default replaces undefined only; an empty string is still sent, as `status=`.
 */
export async function adminListVerifyReviews(adminId: string, status = 'open'): Promise<JsonObject & { reviews: VerifyReviewRecord[] }> {
  const answer = await adminGet(adminId, `/api/admin/verify-reviews?${new URLSearchParams({ status })}`);
  return { ...answer, reviews: listOf(verifyReviewSchema, answer.reviews) };
}

export type ReviewDecision = { approve: boolean; note?: string };

export function adminResolveVerifyReview(adminId: string, reviewId: string, decision: ReviewDecision): Promise<JsonObject> {
  return adminSend(adminId, 'POST', `/api/admin/verify-reviews/${reviewId}`, { approve: decision.approve, note: decision.note });
}

export async function adminListLogs(adminId: string): Promise<AuditLogRecord[]> {
  return listOf(auditLogSchema, (await adminGet(adminId, '/api/admin/logs')).logs);
}
