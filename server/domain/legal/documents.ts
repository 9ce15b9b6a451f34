import { readFileSync } from 'node:fs';
import type { SettingValue } from '../settings/settings.js';

export type LegalLanguage = 'ru' | 'en';
export type LegalDocumentId = 'terms' | 'privacy';

export const LEGAL_DOCUMENT_IDS: readonly LegalDocumentId[] = ['terms', 'privacy'];
export const LEGAL_LANGUAGES: readonly LegalLanguage[] = ['ru', 'en'];

/**
 * The one text of each document, per language. The app's packaged copy is generated from these
 * files (scripts/legal-texts.ts), so the offline copy says what the site says.
 */
export function legalTextFile(id: LegalDocumentId, language: LegalLanguage): URL {
  return new URL(`./texts/${id}.${language}.md`, import.meta.url);
}

const texts = new Map(
  LEGAL_DOCUMENT_IDS.flatMap((id) => LEGAL_LANGUAGES.map((language) => [`${id}.${language}`, readFileSync(legalTextFile(id, language), 'utf8')])),
);

/** DD.MM.YYYY, as dates are written in the Russian text; the English one keeps ISO form. */
function shownDate(isoDate: string, language: LegalLanguage): string {
  if (language === 'en') return isoDate;
  const [year, month, day] = isoDate.split('-');
  return `${day}.${month}.${year}`;
}

export type LegalOrigins = { siteOrigin: string; webOrigin: string };

/** The document in Markdown, with the version in force and the service's addresses filled in. */
export function legalMarkdown(
  id: LegalDocumentId,
  language: LegalLanguage,
  version: SettingValue<'legalDocuments'>,
  origins: LegalOrigins,
): string {
  const values: Record<string, string> = {
    version: version.version,
    effectiveDate: shownDate(version.effectiveDate, language),
    ...origins,
  };
  return (texts.get(`${id}.${language}`) ?? '').replace(/\{\{(\w+)\}\}/g, (_match, key: string) => values[key] ?? '');
}
