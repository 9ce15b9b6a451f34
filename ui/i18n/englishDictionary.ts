import { en } from './en';
import type { EnglishDictionarySource } from './englishDictionaryContract';

/** The phone app carries both dictionaries in its bundle. */
export const bundledEnglish = en satisfies EnglishDictionarySource['bundledEnglish'];
export const loadEnglishDictionary = (() => Promise.resolve(en)) satisfies EnglishDictionarySource['loadEnglishDictionary'];
