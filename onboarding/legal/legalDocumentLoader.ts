import AsyncStorage from '@react-native-async-storage/async-storage';
import { shape } from '../../core';
import { i18n } from '../../ui';
import { LEGAL_DOCUMENTS, LEGAL_PAGE_URLS, LEGAL_REMOTE_URLS, packagedLegalBody, type LegalDocumentId, type LegalTitleKey } from './legalDocuments';
import { htmlToLightMarkdown } from './legalText';

export type LegalSource = 'remote' | 'cache' | 'bundled';

export type LoadedLegalDocument = {
  titleKey: LegalTitleKey;
  body: string;
  source: LegalSource;
  /** When the text was fetched; absent for the packaged copy. */
  fetchedAt?: string;
};

export const LEGAL_FETCH_TIMEOUT_MS = 12_000;
/** Shorter answers are error pages or placeholders, not a document. */
const MIN_DOCUMENT_LENGTH = 80;
const ACCEPT = 'text/markdown, text/plain, text/html;q=0.8,*/*;q=0.5';

export function savedCopyKey(id: LegalDocumentId): string {
  return `@zumi/legalDoc/v1/${id}`;
}

const savedCopy = shape.object({ body: shape.minLength(shape.string(), 1), fetchedAt: shape.optional(shape.string()) });

/** The text at `url`, or null on an error status, a network failure or the time limit. */
async function fetchText(url: string): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LEGAL_FETCH_TIMEOUT_MS);
  try {
    // A fresh query on every fetch, so that no cache between the device and the site answers.
    const response = await fetch(`${url}?_=${Date.now()}`, {
      method: 'GET',
      // The site keeps the documents in more than one language; ask for the one the app speaks.
      headers: { Accept: ACCEPT, 'Accept-Language': i18n.language || 'ru' },
      cache: 'no-store',
      signal: controller.signal,
    });
    if (!response.ok) return null;
    return await response.text();
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

function acceptMarkdown(text: string | null): string | null {
  if (!text || text.trim().length <= MIN_DOCUMENT_LENGTH) return null;
  // A site that cannot find the file may answer with its HTML start page instead.
  return text.trimStart().startsWith('<!') ? null : text;
}

function acceptPage(text: string | null): string | null {
  if (!text?.includes('<')) return null;
  const converted = htmlToLightMarkdown(text);
  return converted.length > MIN_DOCUMENT_LENGTH ? converted : null;
}

async function readSavedCopy(id: LegalDocumentId): Promise<shape.Infer<typeof savedCopy> | null> {
  try {
    const text = await AsyncStorage.getItem(savedCopyKey(id));
    if (!text) return null;
    const parsed = savedCopy.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

async function saveCopy(id: LegalDocumentId, body: string, fetchedAt: string): Promise<void> {
  try {
    await AsyncStorage.setItem(savedCopyKey(id), JSON.stringify({ body, fetchedAt }));
  } catch {
    // The fresh text is shown all the same; the next opening saves it again.
  }
}

/**
 * The newest text of a document: from the site's Markdown file, else its HTML page, else the
 * copy saved at the last successful fetch, else the packaged copy. Never fails.
 */
export async function loadLegalDocument(id: LegalDocumentId): Promise<LoadedLegalDocument> {
  const { titleKey } = LEGAL_DOCUMENTS[id];
  const fetched =
    acceptMarkdown(await fetchText(LEGAL_REMOTE_URLS[id])) ?? acceptPage(await fetchText(LEGAL_PAGE_URLS[id]));
  if (fetched) {
    const fetchedAt = new Date().toISOString();
    await saveCopy(id, fetched, fetchedAt);
    return { titleKey, body: fetched, source: 'remote', fetchedAt };
  }
  const saved = await readSavedCopy(id);
  if (saved) return { titleKey, body: saved.body, source: 'cache', fetchedAt: saved.fetchedAt };
  return packagedLegalDocument(id);
}

export function packagedLegalDocument(id: LegalDocumentId): LoadedLegalDocument {
  return { titleKey: LEGAL_DOCUMENTS[id].titleKey, body: packagedLegalBody(id, i18n.language), source: 'bundled' };
}
