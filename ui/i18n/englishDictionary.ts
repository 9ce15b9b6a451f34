import { en } from './en';
import type { LoadEnglishDictionary } from './englishDictionaryContract';

/** The phone app carries both dictionaries in its bundle. */
export const loadEnglishDictionary: LoadEnglishDictionary = () => Promise.resolve(en);
