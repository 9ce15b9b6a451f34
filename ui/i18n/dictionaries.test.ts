/*
 * Guards the two dictionaries against drifting apart and checks the runtime test for dotted keys.
 * Both dictionaries are flattened to "namespace.key" strings, so they can be compared as plain
 * lists. Adding or removing a text means updating the expected count here.
 */
import { isTextKey } from './dictionaries';
import { en } from './en';
import { ENGLISH_ONLY_KEYS } from './keys';
import { ru } from './ru';

function keysOf(dictionary: Record<string, Record<string, string>>): string[] {
  return Object.entries(dictionary).flatMap(([namespace, texts]) =>
    Object.keys(texts).map((key) => `${namespace}.${key}`),
  );
}

function textOf(
  dictionary: Record<string, Record<string, string>>,
  dotted: string,
): string | undefined {
  // Splits at the first dot, as isTextKey does, so a key may itself contain dots.
  const point = dotted.indexOf('.');
  return dictionary[dotted.slice(0, point)]?.[dotted.slice(point + 1)];
}

describe('dictionaries', () => {
  // Equal counts together with no English key outside the Russian list mean that the two key sets
  // match.
  it('hold 522 keys in each language, English holding no key of its own', () => {
    const russian = keysOf(ru);
    const english = keysOf(en);
    expect(russian).toHaveLength(522);
    expect(english).toHaveLength(522);
    expect(english.filter((key) => !russian.includes(key))).toEqual([...ENGLISH_ONLY_KEYS]);
  });

  // Both lists are sorted, so the order of dictionary entries does not matter.
  it('are translated: only the ten language-neutral texts read the same in both', () => {
    const same = keysOf(ru).filter((key) => textOf(ru, key) === textOf(en, key));
    expect(same.sort()).toEqual(
      [
        'app.name',
        'beta.badge',
        'common.russian',
        'common.english',
        'auth.consentPrivacySuffix',
        'home.title',
        'admin.premiumSection',
        'premium.badge',
        'premium.title',
        'premium.openShop',
      ].sort(),
    );
  });
});

// Inherited names such as toString must fail, because only own properties count; ".timeout" fails
// earlier, with its dot at position 0.
describe('isTextKey', () => {
  it.each([
    { value: 'call.timeout', expected: true },
    { value: 'age.51+', expected: true },
    { value: 'verify.gesturePalm', expected: true },
    { value: 'premium.arrowPack', expected: false },
    { value: 'call', expected: false },
    { value: '.timeout', expected: false },
    { value: 'call.', expected: false },
    { value: 'call.toString', expected: false },
    { value: 'constructor.name', expected: false },
  ])('$value → $expected', ({ value, expected }) => {
    expect(isTextKey(value)).toBe(expected);
  });
});
