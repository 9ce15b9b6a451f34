import { readBuildSettings, routeParam } from '../../core';
import { PACKAGED_LEGAL_TEXTS, PACKAGED_LEGAL_VERSION } from './siteTexts';

export type LegalDocumentId = 'terms' | 'privacy';

export type LegalTitleKey = 'settings.terms' | 'settings.privacy';

export type LegalLanguage = keyof (typeof PACKAGED_LEGAL_TEXTS)['terms'];

export const LEGAL_DOCUMENTS: Readonly<Record<LegalDocumentId, { titleKey: LegalTitleKey }>> = {
  terms: { titleKey: 'settings.terms' },
  privacy: { titleKey: 'settings.privacy' },
};

/** The copy packaged with the application, in the language the app speaks (Russian unless English). */
export function packagedLegalBody(id: LegalDocumentId, language: string): string {
  const shownIn: LegalLanguage = language === 'en' ? 'en' : 'ru';
  const { version, effectiveDate } = PACKAGED_LEGAL_VERSION;
  const [year, month, day] = effectiveDate.split('-');
  const settings = readBuildSettings();
  const values: Record<string, string> = {
    version,
    // The Russian text writes dates as DD.MM.YYYY, the English one keeps the ISO form, as the site does.
    effectiveDate: shownIn === 'en' ? effectiveDate : `${day}.${month}.${year}`,
    siteOrigin: settings.publicSiteOrigin.replace(/\/$/, ''),
    webOrigin: settings.webOrigin.replace(/\/$/, ''),
  };
  return PACKAGED_LEGAL_TEXTS[id][shownIn].replace(/\{\{(\w+)\}\}/g, (_match, key: string) => values[key] ?? '');
}

function onPublicSite(path: string): string {
  return `${readBuildSettings().publicSiteOrigin.replace(/\/$/, '')}${path}`;
}

// Read when asked, not when the module loads: on the web the site origin defaults to the page's own.
export const LEGAL_REMOTE_URLS: Readonly<Record<LegalDocumentId, string>> = {
  get terms() {
    return onPublicSite('/legal/terms.md');
  },
  get privacy() {
    return onPublicSite('/legal/privacy.md');
  },
};

export const LEGAL_PAGE_URLS: Readonly<Record<LegalDocumentId, string>> = {
  get terms() {
    return onPublicSite('/legal/terms.html');
  },
  get privacy() {
    return onPublicSite('/legal/privacy.html');
  },
};

/** The document a "doc" route parameter names; anything unknown shows the terms of use. */
export function legalDocumentIdOf(param: string | string[] | undefined): LegalDocumentId {
  return routeParam(param) === 'privacy' ? 'privacy' : 'terms';
}
