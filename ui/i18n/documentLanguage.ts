import type { ShowDocumentLanguage } from './documentLanguageContract';
import type { Language } from '../../core';

/** The phone app has no document: screen readers take the language from the texts themselves. */
export const showDocumentLanguage = ((_language: Language) => undefined) satisfies ShowDocumentLanguage;
