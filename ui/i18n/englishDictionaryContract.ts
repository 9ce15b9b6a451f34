import type { EnglishDictionary } from './keys';

/** Gets the English texts, which only a user who picks English needs. */
export type LoadEnglishDictionary = () => Promise<EnglishDictionary>;
