export { AGE_CATEGORIES, DEMO_PROFILE, RADIUS_OPTIONS, SEARCH_AGE_CATEGORIES, ageLabelKey, radiusLabelKey, type RadiusOption } from './constants';
export { SEARCH_GENDERS, searchPreferencesOf, type SearchPreferences } from './searchPreferences';
export { SearchPreferencesPicker, type SearchPreferencesPickerProps } from './SearchPreferencesPicker';
