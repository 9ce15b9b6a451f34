import { RADIUS_OPTIONS, SEARCH_AGE_CATEGORIES } from './constants';
import type { Gender, Profile, SearchAgeCategory } from '../core';
import type { TextKey } from '../ui';

/** Whom to look for, in which age category and within which radius. */
export type SearchPreferences = {
  searchGender: Gender;
  searchAgeCategory: SearchAgeCategory;
  searchRadiusMeters: number;
};

export const SEARCH_GENDERS: readonly { value: Gender; labelKey: TextKey }[] = [
  { value: 'male', labelKey: 'common.male' },
  { value: 'female', labelKey: 'common.female' },
];

const DEFAULT_RADIUS_METERS = 2000;

/**
 * The choices a profile stands for. A value the pickers do not offer reads as the one the rest of
 * the app shows for it: "female", any age, 2 km.
 */
export function searchPreferencesOf(profile: Pick<Profile, 'searchGender' | 'searchAgeCategory' | 'searchRadiusMeters'>): SearchPreferences {
  const { searchGender, searchAgeCategory, searchRadiusMeters } = profile;
  return {
    searchGender: searchGender === 'male' ? 'male' : 'female',
    searchAgeCategory: SEARCH_AGE_CATEGORIES.find((category) => category === searchAgeCategory) ?? 'any',
    searchRadiusMeters: RADIUS_OPTIONS.find((option) => option.meters === searchRadiusMeters)?.meters ?? DEFAULT_RADIUS_METERS,
  };
}
