import type { Language } from '../../core/languageStore';

/** Tells the platform which language the interface speaks (the page's lang attribute on the web). */
export type ShowDocumentLanguage = (language: Language) => void;
