/*
 * Checks the body built by profilePatchBody without any request: named fields are copied, the name
 * is trimmed, and keys such as isPremium or id are left out.
 */
import { profilePatchBody, type ProfilePatch } from './users';

test.each<[string, ProfilePatch & Record<string, unknown>, Record<string, unknown>]>([
  ['only the search switch', { isSearching: false }, { isSearching: false }],
  ['the name trimmed', { name: '  Вера  ', searchRadiusMeters: 5000 }, { name: 'Вера', searchRadiusMeters: 5000 }],
  ['fields outside the patch are not sent', { isPremium: true, id: 'x', searchGender: 'male' }, { searchGender: 'male' }],
  ['an empty patch', {}, {}],
])('profile patch body: %s', (_name, patch, body) => {
  expect(profilePatchBody(patch)).toEqual(body);
});
