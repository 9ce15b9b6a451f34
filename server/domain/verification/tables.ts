import type { Db } from '../../db/database.js';

export interface GestureChallengesTable {
  id: string;
  user_id: string;
  gesture: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export type ReviewStatus = 'open' | 'approved' | 'rejected';

export interface VerifyReviewsTable {
  id: string;
  user_id: string;
  /** "gesture" for a gesture selfie, "avatar" for a profile photo. */
  kind: string;
  /** The gesture that was asked for. */
  challenge: string | null;
  photo_file: string;
  auto_verdict: string | null;
  auto_score: number | null;
  status: ReviewStatus;
  note: string | null;
  created_at: string;
  resolved_at: string | null;
  resolved_by: string | null;
}

// A type alias, not an interface: Kysely needs the index signature that only aliases carry.
export type VerificationTables = {
  gesture_challenges: GestureChallengesTable;
  verify_reviews: VerifyReviewsTable;
}

export function withVerificationTables(db: Db) {
  return db.withTables<VerificationTables>();
}
