import type { Language } from '../../core/languageStore';

/** Tells the platform which language the interface speaks (the page's lang attribute on the web). */
export type ShowDocumentLanguage = (language: Language) => void;

/** The phone app has no document: screen readers take the language from the texts themselves. */
export const showDocumentLanguage = ((_language: Language) => undefined) satisfies ShowDocumentLanguage;
