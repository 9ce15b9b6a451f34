export { AGE_CATEGORIES, DEMO_PROFILE, RADIUS_OPTIONS, SEARCH_AGE_CATEGORIES, ageLabelKey } from './constants';
export { searchPreferencesOf, type SearchPreferences } from './searchPreferences';
export { SearchPreferencesPicker } from './SearchPreferencesPicker';
