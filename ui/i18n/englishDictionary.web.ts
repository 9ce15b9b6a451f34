import type { EnglishDictionarySource } from './englishDictionaryContract';

// The browser fetches the English texts only when they are to be shown: most visitors read Russian.
export const bundledEnglish = null satisfies EnglishDictionarySource['bundledEnglish'];
export const loadEnglishDictionary = (() =>
  import('./en').then((module) => module.en)) satisfies EnglishDictionarySource['loadEnglishDictionary'];
