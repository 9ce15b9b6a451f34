/*
 * Describes the signed-in user and turns a raw server record into a Profile. Just the id and the
 * photo address are checked or changed; the other fields keep what the server sent, whatever their
 * declared type says.
 */
import { resolvePhotoUri } from './endpoints';
import { BAD_ANSWER_MESSAGE } from './apiError';
import { isObject } from './http';

export type Gender = 'male' | 'female';
export type AgeCategory = '18-25' | '26-35' | '36-50' | '51+';
export type SearchAgeCategory = 'any' | AgeCategory;
export type AdminRole = 'dev' | 'admin' | 'helper';

export type CupidAllowance = { freeRemaining: number; packBalance: number; canShoot: boolean };

/** The signed-in user as the server sends it; unknown fields are carried along untouched. */
export type Profile = {
  id: string;
  name?: string;
  photoUri?: string | null;
  gender?: Gender;
  ageCategory?: AgeCategory;
  searchGender?: Gender;
  searchAgeCategory?: SearchAgeCategory;
  searchRadiusMeters?: number;
  isSearching?: boolean;
  latitude?: number | null;
  longitude?: number | null;
  isAdmin?: boolean;
  adminRole?: AdminRole;
  isPremium?: boolean;
  cupid?: CupidAllowance;
  legalConsentAt?: string | null;
  needsLegalConsent?: boolean;
  needsGestureVerify?: boolean;
  gestureVerifyStatus?: string;
  avatarVerifyStatus?: string;
  canSearch?: boolean;
  partnerLogin?: string;
  [field: string]: unknown;
};

export function normalizeProfile(raw: unknown): Profile {
  // A numeric id is accepted and becomes text below, 17 turning into '17', so ids can be compared
  // with === and used in string sets.
  if (!isObject(raw) || (typeof raw.id !== 'string' && typeof raw.id !== 'number')) {
    throw new Error(BAD_ANSWER_MESSAGE);
  }
  const received = typeof raw.photoUri === 'string' ? raw.photoUri : undefined;
  const resolved = resolvePhotoUri(received);
  // The spread comes first so the converted id and photo win. An empty or null photo resolves to
  // undefined, and the raw value is then kept.
  return { ...raw, id: String(raw.id), photoUri: resolved ?? (raw.photoUri as Profile['photoUri']) };
}
