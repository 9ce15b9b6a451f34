import type { EnglishDictionary } from './keys';

/** Where the English texts come from: in the bundle from the start, or fetched when English is first asked for. */
export type EnglishDictionarySource = {
  bundledEnglish: EnglishDictionary | null;
  loadEnglishDictionary: () => Promise<EnglishDictionary>;
};
