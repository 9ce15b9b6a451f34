import type { SettingValue } from '../settings/settings.js';
import { privacy } from './privacy.js';
import { terms } from './terms.js';

export type LegalLanguage = 'ru' | 'en';
export type LegalText = Record<LegalLanguage, string>;
export type LegalDocumentId = 'terms' | 'privacy';

export const LEGAL_DOCUMENT_IDS: readonly LegalDocumentId[] = ['terms', 'privacy'];

const texts: Record<LegalDocumentId, LegalText> = { terms, privacy };

/** DD.MM.YYYY, as dates are written in the Russian text; the English one keeps ISO form. */
function shownDate(isoDate: string, language: LegalLanguage): string {
  if (language === 'en') return isoDate;
  const [year, month, day] = isoDate.split('-');
  return `${day}.${month}.${year}`;
}

/** The document in Markdown, with the version in force and the service's address filled in. */
export function legalMarkdown(
  id: LegalDocumentId,
  language: LegalLanguage,
  version: SettingValue<'legalDocuments'>,
  origin: string,
): string {
  const values: Record<string, string> = {
    version: version.version,
    effectiveDate: shownDate(version.effectiveDate, language),
    origin,
  };
  return texts[id][language].replace(/\{\{(\w+)\}\}/g, (_match, key: string) => values[key] ?? '');
}
