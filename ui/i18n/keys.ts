import type { RussianDictionary } from './ru';

/** Texts that only the English dictionary holds; no screen shows them. */
export const ENGLISH_ONLY_KEYS = [] as const;

/** The only texts meant to be empty; any other empty text is a translation left undone. */
export const INTENTIONALLY_EMPTY_KEYS: readonly string[] = ['auth.consentPrivacySuffix'];

export type EnglishOnlyKey = (typeof ENGLISH_ONLY_KEYS)[number];

type NamespaceOf<K> = K extends `${infer N}.${string}` ? N : never;
type KeysIn<K, N extends string> = K extends `${N}.${infer Rest}` ? Rest : never;
type EnglishOnlyTexts = {
  [N in NamespaceOf<EnglishOnlyKey>]: Record<KeysIn<EnglishOnlyKey, N>, string>;
};

/** Every Russian key, plus the English-only ones; a missing or misspelt key does not compile. */
export type EnglishDictionary = {
  [N in keyof RussianDictionary]: RussianDictionary[N] &
    (N extends keyof EnglishOnlyTexts ? EnglishOnlyTexts[N] : unknown);
};

/** A dotted key that both dictionaries hold, such as `call.timeout` or `age.51+`. */
export type TextKey = {
  [N in keyof RussianDictionary & string]: `${N}.${keyof RussianDictionary[N] & string}`;
}[keyof RussianDictionary & string];
