/*
 * Lists verification reviews for moderators and applies their decisions. A decision first closes
 * the review with a conditional update, and only the request whose update took effect goes on to
 * change the user's account. What changes there depends on the kind of review and on the verdict.
 * Failure to decide is reported as an outcome value, so callers must check `kind`.
 */
import type { Services } from '../../services.js';
import type { Db } from '../../db/database.js';
import type { UserUpdate } from '../../db/schema.js';
import { photoUrl } from '../accounts/profile.js';
import { updateUser } from '../accounts/users.js';
import { withVerificationTables, type ReviewStatus } from '../verification/tables.js';

export interface VerifyReviewRecord {
  id: string;
  userId: string;
  userName: string;
  kind: string;
  challenge?: string;
  autoVerdict?: string;
  autoScore?: number;
  status: ReviewStatus;
  note?: string;
  createdAt: string;
  photoUri: string | null;
}

/**
 * Open reviews come oldest first, so those waiting longest stay inside the limit of 200; every
 * other listing starts with the newest. The inner join drops reviews whose user row no longer
 * exists.
 */
export async function listVerifyReviews(db: Db, status: ReviewStatus | 'all'): Promise<VerifyReviewRecord[]> {
  let query = withVerificationTables(db)
    .selectFrom('verify_reviews')
    .innerJoin('users', 'users.id', 'verify_reviews.user_id')
    .selectAll('verify_reviews')
    .select('users.name as user_name')
    .orderBy('verify_reviews.created_at', status === 'open' ? 'asc' : 'desc')
    .limit(200);
  if (status !== 'all') query = query.where('verify_reviews.status', '=', status);
  const rows = await query.execute();
  // The score is compared with null because 0 is a real score that a truthiness test would drop.
  // The photo is the one stored on the review, not the one now on the account.
  return rows.map((row) => ({
    id: row.id,
    userId: row.user_id,
    userName: row.user_name,
    kind: row.kind,
    ...(row.challenge ? { challenge: row.challenge } : {}),
    ...(row.auto_verdict ? { autoVerdict: row.auto_verdict } : {}),
    ...(row.auto_score !== null ? { autoScore: row.auto_score } : {}),
    status: row.status,
    ...(row.note ? { note: row.note } : {}),
    createdAt: row.created_at,
    photoUri: photoUrl(row.photo_file),
  }));
}

/** What a decision changes on the account: a gesture check unlocks the search, an avatar decision rules on the photo. */
function accountChange(kind: string, approve: boolean): UserUpdate {
  // An avatar decision leaves the gesture columns alone; every other kind is handled as a gesture
  // check below.
  if (kind === 'avatar') return { avatar_verify_status: approve ? 'approved' : 'rejected' };
  // A rejection does not touch `needs_gesture_verify`, so a requirement already set stays in
  // force.
  return approve ? { needs_gesture_verify: 0, gesture_verify_status: 'approved' } : { gesture_verify_status: 'rejected' };
}

/**
 * "closed" covers both a review decided earlier and one that somebody else decided while this
 * request was running.
 */
export type ReviewOutcome =
  | { kind: 'decided'; review: { id: string; userId: string; kind: string; status: ReviewStatus } }
  | { kind: 'missing' }
  | { kind: 'closed' };

export async function resolveVerifyReview(
  services: Services,
  input: { reviewId: string; approve: boolean; note?: string; staffId: string },
): Promise<ReviewOutcome> {
  const { db, clock } = services;
  const reviews = withVerificationTables(db);
  const review = await reviews.selectFrom('verify_reviews').selectAll().where('id', '=', input.reviewId).executeTakeFirst();
  if (!review) return { kind: 'missing' };
  // Answers the common case early; the status condition in the update below is what settles a
  // race.
  if (review.status !== 'open') return { kind: 'closed' };
  const status: ReviewStatus = input.approve ? 'approved' : 'rejected';
  // Only an open review changes, so two moderators deciding at once cannot both apply.
  const result = await reviews
    .updateTable('verify_reviews')
    .set({ status, note: input.note ?? null, resolved_at: clock.now().toISOString(), resolved_by: input.staffId })
    .where('id', '=', review.id)
    .where('status', '=', 'open')
    .executeTakeFirst();
  // If two moderators both read the review as open, the first update changes 1 row and the second
  // 0, so the second stops here before touching the account.
  if (Number(result.numUpdatedRows) !== 1) return { kind: 'closed' };
  await updateUser(db, clock, review.user_id, accountChange(review.kind, input.approve));
  // `status` is the new verdict; `review.status` still holds the "open" that was read before the
  // update.
  return { kind: 'decided', review: { id: review.id, userId: review.user_id, kind: review.kind, status } };
}
