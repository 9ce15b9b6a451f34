import type { Language } from '../../core';

/** Tells the platform which language the interface speaks (the page's lang attribute on the web). */
export type ShowDocumentLanguage = (language: Language) => void;
