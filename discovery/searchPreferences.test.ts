import { searchPreferencesOf } from './searchPreferences';

describe('the search preferences a profile stands for', () => {
  test.each([
    ['a complete profile keeps its choices', { searchGender: 'male', searchAgeCategory: '36-50', searchRadiusMeters: 500 }, ['male', '36-50', 500]],
    ['a profile without choices reads as women of any age within 2 km', {}, ['female', 'any', 2000]],
    // The home card shows such values as "female", any age and 2 km, so the pickers start there too.
    ['values the pickers do not offer read as the shown defaults', { searchGender: 'other', searchAgeCategory: '17', searchRadiusMeters: 3000 }, ['female', 'any', 2000]],
  ])('%s', (_case, profile, [searchGender, searchAgeCategory, searchRadiusMeters]) => {
    expect(searchPreferencesOf(profile as Parameters<typeof searchPreferencesOf>[0])).toEqual({ searchGender, searchAgeCategory, searchRadiusMeters });
  });
});
