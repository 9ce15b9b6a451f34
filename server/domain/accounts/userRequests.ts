import { z } from 'zod';
import { GENDERS, MAX_RADIUS_METERS, MIN_RADIUS_METERS, SEARCH_AGE_CATEGORIES } from './profile.js';

/* What a signed-in person sends about their own account. */

export const userIdParams = z.object({ id: z.string().min(1).max(128) });

const displayName = z.string().trim().min(2, 'имя слишком короткое').max(32, 'имя длиннее 32 знаков');

export const profilePatch = z
  .strictObject({
    name: displayName,
    searchGender: z.enum(GENDERS),
    searchAgeCategory: z.enum(SEARCH_AGE_CATEGORIES),
    searchRadiusMeters: z.number().int().min(MIN_RADIUS_METERS).max(MAX_RADIUS_METERS),
    isSearching: z.boolean(),
  })
  .partial();
export type ProfilePatch = z.output<typeof profilePatch>;

export const locationReport = z.object({
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  isSearching: z.boolean().optional(),
});
export type LocationReport = z.output<typeof locationReport>;

export const consentBody = z.object({ acceptTerms: z.boolean(), acceptPrivacy: z.boolean() });
export type LegalConsent = z.output<typeof consentBody>;

/** The account's id may be repeated in the body; it must then match the path. */
export const deleteBody = z.object({ userId: z.string().optional() });
