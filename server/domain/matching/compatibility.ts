/** Whether two searchers want each other: each one's wishes must fit the other, both ways. */

export interface SearchProfile {
  gender: string | null;
  ageCategory: string | null;
  /** "any" (or unset) accepts everyone. */
  searchGender: string | null;
  searchAgeCategory: string | null;
}

function accepts(wish: string | null, actual: string | null): boolean {
  if (wish === null || wish === '' || wish === 'any') return true;
  return wish === actual;
}

function wants(seeker: SearchProfile, other: SearchProfile): boolean {
  return accepts(seeker.searchGender, other.gender) && accepts(seeker.searchAgeCategory, other.ageCategory);
}

export function mutuallyCompatible(a: SearchProfile, b: SearchProfile): boolean {
  return wants(a, b) && wants(b, a);
}
