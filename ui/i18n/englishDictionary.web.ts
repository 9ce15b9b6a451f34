import type { LoadEnglishDictionary } from './englishDictionaryContract';

/** The browser fetches the English texts only when they are to be shown: most visitors read Russian. */
export const loadEnglishDictionary: LoadEnglishDictionary = () => import('./en').then((module) => module.en);
