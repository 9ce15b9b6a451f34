import { randomUUID } from 'node:crypto';
import type { UserRow } from '../../db/schema.js';
import type { Services } from '../../services.js';
import { profileOf, updateUser } from '../accounts/users.js';
import { removePhoto, savePhoto } from '../uploads/photoStore.js';
import { gestureById, pickGesture } from './gestures.js';
import { withVerificationTables } from './tables.js';

/** A challenge is good for this long; a selfie sent later must show a new gesture. */
export const CHALLENGE_TTL_MS = 15 * 60 * 1000;

const STALE_CHALLENGE_MESSAGE = 'Задание устарело. Покажите новый жест и сделайте фото ещё раз.';

const isRequired = (user: UserRow) => user.needs_gesture_verify === 1;

/**
 * Issues the challenge the selfie must answer. Only the newest challenge of a person counts:
 * asking again removes the earlier ones, so each person holds at most one.
 */
async function issueChallenge(services: Services, userId: string) {
  const { db, clock } = services;
  const tables = withVerificationTables(db);
  const now = clock.now();
  const previous = await tables
    .selectFrom('gesture_challenges')
    .select('gesture')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
  await tables.deleteFrom('gesture_challenges').where('user_id', '=', userId).execute();
  const gesture = pickGesture(previous?.gesture);
  const challenge = {
    id: randomUUID(),
    user_id: userId,
    gesture: gesture.id,
    created_at: now.toISOString(),
    expires_at: new Date(now.getTime() + CHALLENGE_TTL_MS).toISOString(),
    used_at: null,
  };
  await tables.insertInto('gesture_challenges').values(challenge).execute();
  return { challenge: challenge.id, gesture: gesture.id, emoji: gesture.emoji, labelKey: gesture.labelKey, expiresAt: challenge.expires_at };
}

/** What the verification screen opens with: whether a check is demanded and, if so, the gesture to show. */
export async function gestureChallenge(services: Services, user: UserRow) {
  const profile = await profileOf(services.db, services.clock, user);
  if (!isRequired(user)) return { required: false, status: user.gesture_verify_status, profile };
  return { required: true, status: user.gesture_verify_status, ...(await issueChallenge(services, user.id)), profile };
}

/** Takes the challenge if it is this person's newest, unused and unexpired one; answers its gesture. */
async function claimChallenge(services: Services, userId: string, challengeId: string): Promise<string | null> {
  const now = services.clock.now().toISOString();
  const tables = withVerificationTables(services.db);
  const challenge = await tables
    .selectFrom('gesture_challenges')
    .select('gesture')
    .where('id', '=', challengeId)
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  if (!challenge) return null;
  const claimed = await tables
    .updateTable('gesture_challenges')
    .set({ used_at: now })
    .where('id', '=', challengeId)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(claimed.numUpdatedRows) === 1 ? challenge.gesture : null;
}

/** A newer selfie replaces the one still waiting, so moderators judge only the latest. */
async function withdrawOpenReviews(services: Services, userId: string): Promise<void> {
  const tables = withVerificationTables(services.db);
  const open = await tables
    .selectFrom('verify_reviews')
    .select(['id', 'photo_file'])
    .where('user_id', '=', userId)
    .where('kind', '=', 'gesture')
    .where('status', '=', 'open')
    .execute();
  if (open.length === 0) return;
  await tables.deleteFrom('verify_reviews').where('id', 'in', open.map((review) => review.id)).execute();
  for (const review of open) await removePhoto(services.config.uploadsDir, review.photo_file);
}

export type GestureSubmission =
  | { kind: 'not_required' }
  | { kind: 'answered'; answer: Record<string, unknown> };

/**
 * Stores the selfie for a moderator. Nothing here can judge a gesture, so every photo that answers
 * a valid challenge goes to review; a stale or foreign challenge is answered with a new one.
 */
export async function submitGesture(
  services: Services,
  user: UserRow,
  input: { challengeId: string; photo: { bytes: Buffer; extension: string } },
): Promise<GestureSubmission> {
  const { db, clock, config } = services;
  if (!isRequired(user)) return { kind: 'not_required' };
  const gesture = await claimChallenge(services, user.id, input.challengeId);
  if (!gesture || !gestureById(gesture)) {
    const next = await issueChallenge(services, user.id);
    const profile = await profileOf(db, clock, user);
    return { kind: 'answered', answer: { status: 'retry', error: STALE_CHALLENGE_MESSAGE, ...next, profile } };
  }
  await withdrawOpenReviews(services, user.id);
  const fileName = await savePhoto(config.uploadsDir, input.photo.bytes, input.photo.extension);
  await withVerificationTables(db)
    .insertInto('verify_reviews')
    .values({
      id: randomUUID(),
      user_id: user.id,
      kind: 'gesture',
      challenge: gesture,
      photo_file: fileName,
      auto_verdict: null,
      auto_score: null,
      status: 'open',
      note: null,
      created_at: clock.now().toISOString(),
      resolved_at: null,
      resolved_by: null,
    })
    .execute();
  const updated = await updateUser(db, clock, user.id, { gesture_verify_status: 'needs_review' });
  return { kind: 'answered', answer: { status: 'needs_review', profile: await profileOf(db, clock, updated) } };
}

/** The rows go with the account; the selfie files must be removed by hand. */
export async function removeVerificationPhotos(services: Services, userId: string): Promise<void> {
  const rows = await withVerificationTables(services.db)
    .selectFrom('verify_reviews')
    .select('photo_file')
    .where('user_id', '=', userId)
    .execute();
  for (const row of rows) await removePhoto(services.config.uploadsDir, row.photo_file);
}
