import type { ShowDocumentLanguage } from './documentLanguageContract';
import type { Language } from '../../core';

/** Screen readers, translation offers and hyphenation read the language from the page's root element. */
export const showDocumentLanguage = ((language: Language) => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}) satisfies ShowDocumentLanguage;
