import { readBuildSettings } from '../core';
import { PRIVACY_BODY } from './legalTexts/privacy';
import { TERMS_BODY } from './legalTexts/terms';

export type LegalDocumentId = 'terms' | 'privacy';

export type LegalTitleKey = 'settings.terms' | 'settings.privacy';

export type PackagedLegalDocument = { titleKey: LegalTitleKey; body: string };

/** The copies packaged with the application, shown when neither the site nor a saved copy can be read. */
export const LEGAL_DOCUMENTS: Readonly<Record<LegalDocumentId, PackagedLegalDocument>> = {
  terms: { titleKey: 'settings.terms', body: TERMS_BODY },
  privacy: { titleKey: 'settings.privacy', body: PRIVACY_BODY },
};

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
  const value = Array.isArray(param) ? param[0] : param;
  return value === 'privacy' ? 'privacy' : 'terms';
}
