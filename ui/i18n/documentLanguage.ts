import type { Language } from '../../core/languageStore';
import type { ShowDocumentLanguage } from './documentLanguageContract';

/** The phone app has no document: screen readers take the language from the texts themselves. */
export const showDocumentLanguage = ((_language: Language) => undefined) satisfies ShowDocumentLanguage;
