/*
 * Turns a users row into the profile the app reads, and decides whether its owner may search. The
 * functions work only on what they are given: the caller passes the moment and the legal version
 * in a ProfileContext, so one profile is judged against one instant throughout. toProfile reports
 * the same consent and ban checks that canSearch applies, which keeps the flags shown to the app
 * in step with the gate.
 */
import type { UserRow } from '../../db/schema.js';
import { isBanned } from './ban.js';

export const GENDERS = ['male', 'female'] as const;
export const AGE_CATEGORIES = ['18-25', '26-35', '36-50', '51+'] as const;
/**
 * Built from AGE_CATEGORIES, so a new category becomes a valid search filter too; "any" is a
 * filter only, not an age.
 */
export const SEARCH_AGE_CATEGORIES = ['any', ...AGE_CATEGORIES] as const;
export const STAFF_ROLES = ['dev', 'admin', 'helper'] as const;
export const MIN_RADIUS_METERS = 500;
export const MAX_RADIUS_METERS = 10_000;

export type Gender = (typeof GENDERS)[number];
export type StaffRole = (typeof STAFF_ROLES)[number];

/** The signed-in user as the app reads it. */
export interface Profile {
  id: string;
  name: string;
  photoUri: string | null;
  gender: string | null;
  ageCategory: string | null;
  searchGender: string | null;
  searchAgeCategory: string;
  searchRadiusMeters: number;
  isSearching: boolean;
  latitude: number | null;
  longitude: number | null;
  isAdmin: boolean;
  /**
   * Left out, not null, for someone without a staff role.
   */
  adminRole?: string;
  isPremium: boolean;
  premiumUntil: string | null;
  cupid: { freeRemaining: number; packBalance: number; canShoot: boolean };
  legalConsentAt: string | null;
  needsLegalConsent: boolean;
  needsGestureVerify: boolean;
  gestureVerifyStatus: string;
  avatarVerifyStatus: string;
  canSearch: boolean;
  partnerLogin?: string;
  isBanned: boolean;
  banReason: string | null;
  bannedUntil: string | null;
  createdAt: string;
}

export interface ProfileContext {
  now: Date;
  /** Version of the legal documents in force; consent to an older one does not count. */
  legalVersion: string;
}

/**
 * A path without a host; null and an empty file name both give null.
 */
export function photoUrl(photoFile: string | null): string | null {
  return photoFile ? `/uploads/photos/${photoFile}` : null;
}

/**
 * The version must match exactly: consent given to version 1 stops counting once version 2 is in
 * force, although its time stays in the row.
 */
export function hasCurrentConsent(user: Pick<UserRow, 'legal_consent_at' | 'legal_consent_version'>, legalVersion: string): boolean {
  return user.legal_consent_at !== null && user.legal_consent_version === legalVersion;
}

/** What `canSearch` reads of a user. */
export type SearchGate = Pick<
  UserRow,
  'banned_at' | 'banned_until' | 'legal_consent_at' | 'legal_consent_version' | 'needs_gesture_verify' | 'avatar_verify_status'
>;

/** Searching needs consent, an approved identity check when one is demanded, and no rejected photo. */
export function canSearch(user: SearchGate, context: ProfileContext): boolean {
  if (isBanned(user, context.now)) return false;
  if (!hasCurrentConsent(user, context.legalVersion)) return false;
  if (user.needs_gesture_verify === 1) return false;
  // Only these two statuses block; with any other one the search stays allowed.
  return user.avatar_verify_status !== 'rejected' && user.avatar_verify_status !== 'needs_review';
}

export function toProfile(user: UserRow, context: ProfileContext): Profile {
  // ISO strings in UTC of this one format sort in time order, so premium_until can be compared as
  // text as long as it is stored in the same format. An end equal to now already counts as over.
  const nowText = context.now.toISOString();
  const isPremium = user.premium_until !== null && user.premium_until > nowText;
  const consent = hasCurrentConsent(user, context.legalVersion);
  const banned = isBanned(user, context.now);
  // Values that no longer apply are sent as null: a past premium end, consent to an older version,
  // the details of a ban not in force. isSearching is the stored flag, so it can be true while
  // canSearch is false. Without premium, 0 free shots and 3 in the pack still give canShoot.
  return {
    id: user.id,
    name: user.name,
    photoUri: photoUrl(user.photo_file),
    gender: user.gender,
    ageCategory: user.age_category,
    searchGender: user.search_gender,
    searchAgeCategory: user.search_age_category,
    searchRadiusMeters: user.search_radius_meters,
    isSearching: user.is_searching === 1,
    latitude: user.latitude,
    longitude: user.longitude,
    isAdmin: user.admin_role !== null,
    ...(user.admin_role ? { adminRole: user.admin_role } : {}),
    isPremium,
    premiumUntil: isPremium ? user.premium_until : null,
    cupid: {
      freeRemaining: user.cupid_free_remaining,
      packBalance: user.cupid_pack_balance,
      canShoot: isPremium || user.cupid_free_remaining > 0 || user.cupid_pack_balance > 0,
    },
    legalConsentAt: consent ? user.legal_consent_at : null,
    needsLegalConsent: !consent,
    needsGestureVerify: user.needs_gesture_verify === 1,
    gestureVerifyStatus: user.gesture_verify_status,
    avatarVerifyStatus: user.avatar_verify_status,
    canSearch: canSearch(user, context),
    ...(user.partner_login ? { partnerLogin: user.partner_login } : {}),
    isBanned: banned,
    banReason: banned ? user.ban_reason : null,
    bannedUntil: banned ? user.banned_until : null,
    createdAt: user.created_at,
  };
}
