import type { AgeCategory, SearchAgeCategory } from '../core';
import type { PhotoSource, TextKey } from '../ui';

/** Own age categories, in the order the pickers show them; the label key is "age." + the value. */
export const AGE_CATEGORIES: readonly AgeCategory[] = ['18-25', '26-35', '36-50', '51+'];

/** Age categories one can look for: any age, then the four own categories. */
export const SEARCH_AGE_CATEGORIES: readonly SearchAgeCategory[] = ['any', ...AGE_CATEGORIES];

export type RadiusOption = { meters: number; labelKey: TextKey };

export const RADIUS_OPTIONS: readonly RadiusOption[] = [
  { meters: 500, labelKey: 'radius.500m' },
  { meters: 1000, labelKey: 'radius.1km' },
  { meters: 2000, labelKey: 'radius.2km' },
  { meters: 5000, labelKey: 'radius.5km' },
  { meters: 10000, labelKey: 'radius.10km' },
];

/** The picture shown wherever a person has no photo: an asset number on the phone, a same-origin path on the web. */
export const DEMO_PROFILE: PhotoSource = require('../assets/images/demo-profile.png');

export function ageLabelKey(category: SearchAgeCategory): TextKey {
  return `age.${category}`;
}

/** The label of a radius; a radius that is not one of the options reads as 2 km. */
export function radiusLabelKey(meters: number | undefined): TextKey {
  return RADIUS_OPTIONS.find((option) => option.meters === meters)?.labelKey ?? 'radius.2km';
}
