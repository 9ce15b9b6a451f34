/** @jest-environment ./core/testing/nodeFetchEnvironment.js */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { stubFetch, type StubAnswer } from '../../core/testing/fetchStub';
import { withLiveServer } from '../../core/testing/liveServer';
import { LEGAL_FETCH_TIMEOUT_MS, loadLegalDocument, savedCopyKey } from './legalDocumentLoader';
import { i18n, initI18n } from '../../ui';
import { LEGAL_DOCUMENTS, packagedLegalBody } from './legalDocuments';

const server = withLiveServer();

/**
 * The repeated sentence brings the text to well over the 80 characters an answer must exceed, as
 * does the one in the page below.
 */
const LONG_MARKDOWN = `# Условия\n\n${'Текст соглашения. '.repeat(10)}`;
const LONG_PAGE = `<!doctype html><html><body><h1>Условия</h1><p>${'Текст страницы. '.repeat(10)}</p></body></html>`;

// A copy saved by one test would otherwise serve as the cache of the next and hide the packaged
// fallback.
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

/** Answers the Markdown and the HTML address separately; `null` is a network failure. */
function siteAnswers(markdown: StubAnswer | null, page: StubAnswer | null) {
  const sent = stubFetch((request) => {
    // The question mark belongs to the pattern: the loader adds a changing query to the address,
    // so the Markdown request contains ".md?".
    const answer = request.url.includes('.md?') ? markdown : page;
    // Fetch reports an unreachable network by rejecting with a TypeError, which is not the same as
    // an answer with an error status.
    if (!answer) throw new TypeError('Network request failed');
    return answer;
  });
  return sent;
}

async function savedCopy(id: 'terms' | 'privacy'): Promise<unknown> {
  // A missing key gives null here, so a test can tell "never saved" from a saved object.
  const text = await AsyncStorage.getItem(savedCopyKey(id));
  return text === null ? null : JSON.parse(text);
}

describe('loading from the real site', () => {
  test.each(['terms', 'privacy'] as const)('%s comes from the Markdown file, is saved, and is asked for freshly each time', async (id) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const loaded = await loadLegalDocument(id);

    expect(loaded).toEqual({ titleKey: LEGAL_DOCUMENTS[id].titleKey, body: expect.stringMatching(/^# /), source: 'remote', fetchedAt: expect.any(String) });
    // Only body and time are stored; title key and source are not part of the saved copy.
    expect(await savedCopy(id)).toEqual({ body: loaded.body, fetchedAt: loaded.fetchedAt });
    const [url, init] = fetchSpy.mock.calls[0];
    // The digits after "_=" differ between requests, which together with no-store keeps an older
    // answer from being reused.
    expect(String(url)).toMatch(new RegExp(`^${server.baseUrl}/legal/${id}\\.md\\?_=\\d+$`));
    expect(init).toMatchObject({ cache: 'no-store', headers: { Accept: 'text/markdown, text/plain, text/html;q=0.8,*/*;q=0.5' } });
  });

  test.each([
    ['terms', 'ru'],
    ['terms', 'en'],
    ['privacy', 'ru'],
    ['privacy', 'en'],
  ] as const)('the site serves the %s in %s word for word as the app packages them', async (id, language) => {
    // The packaged text is picked by language, so the translations must be ready before the
    // language is switched.
    await initI18n();
    await i18n.changeLanguage(language);
    try {
      const site = await loadLegalDocument(id);
      expect(site.source).toBe('remote');
      expect(site.body).toBe(packagedLegalBody(id, language));
    } finally {
      // The language is shared by the whole file, so it is put back even when an expectation
      // fails.
      await i18n.changeLanguage('ru');
    }
  });

  test('the HTML page is read when the Markdown file is refused', async () => {
    // Kept so that the HTML request can still reach the live server while the Markdown one gets a
    // 404.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('.md?') ? Promise.resolve(new Response('', { status: 404 })) : realFetch(input, init),
    );
    const loaded = await loadLegalDocument('privacy');
    expect(loaded.source).toBe('remote');
    expect(loaded.body).toMatch(/^# /);
    expect(loaded.body).not.toMatch(/<[a-z]/i);
  });
});

describe('falling back', () => {
  // Each row breaks one condition only. "# T" with its line break is 4 characters and 76 more make
  // exactly 80, so the limit itself is still refused. The HTML row is long enough, and its leading
  // blanks and capital DOCTYPE must not hide what it is. The last row has good text but a failing
  // status.
  test.each([
    ['a Markdown answer of 80 characters or fewer', { text: `# T\n${'x'.repeat(76)}` }],
    ['an HTML page served in place of the Markdown file', { text: `  \n<!DOCTYPE html><html><body>${'x'.repeat(200)}</body></html>` }],
    ['an error status', { status: 500, text: LONG_MARKDOWN }],
  ])('%s makes the loader read the HTML page', async (_case, markdown) => {
    const sent = siteAnswers(markdown, { text: LONG_PAGE });
    const loaded = await loadLegalDocument('terms');
    // Fixes the order as well as the number of requests: Markdown first, then the page, with no
    // repeat.
    expect(sent.map((request) => new URL(request.url).pathname)).toEqual(['/legal/terms.md', '/legal/terms.html']);
    expect(loaded).toMatchObject({ source: 'remote', body: expect.stringMatching(/^# Условия\n# Текст страницы\./) });
    expect(await savedCopy('terms')).toMatchObject({ body: loaded.body });
  });

  test('an HTML page whose text is too short is not taken', async () => {
    // The page is answered successfully, but its text is just "Not found", so length is what rules
    // it out.
    siteAnswers(null, { text: '<html><body><p>Not found</p></body></html>' });
    expect((await loadLegalDocument('terms')).source).toBe('bundled');
  });

  test('offline with no saved copy the packaged copy shows; after one successful fetch the saved one does', async () => {
    siteAnswers(null, null);
    // No fetchedAt is expected, because the packaged copy was never fetched.
    expect(await loadLegalDocument('privacy')).toEqual({
      titleKey: LEGAL_DOCUMENTS.privacy.titleKey,
      body: packagedLegalBody('privacy', i18n.language),
      source: 'bundled',
    });

    // Only the fetch stub is removed between the steps; storage is left alone, so the copy saved
    // by the second step is there for the third.
    jest.restoreAllMocks();
    siteAnswers({ text: LONG_MARKDOWN }, null);
    const fetched = await loadLegalDocument('privacy');

    jest.restoreAllMocks();
    siteAnswers(null, null);
    // Body and time must be those of the earlier fetch, with nothing but the source changed.
    expect(await loadLegalDocument('privacy')).toEqual({ ...fetched, source: 'cache' });
  });

  test.each([
    ['not JSON', '{body'],
    ['an empty body', JSON.stringify({ body: '', fetchedAt: '2026-01-01T00:00:00.000Z' })],
    ['a body that is not text', JSON.stringify({ body: 42 })],
    ['no body', JSON.stringify({ fetchedAt: '2026-01-01T00:00:00.000Z' })],
  ])('a saved copy with %s counts as absent', async (_case, stored) => {
    // Written under the loader's own key, so the loader does find the entry and has to reject its
    // content.
    await AsyncStorage.setItem(savedCopyKey('terms'), stored);
    siteAnswers(null, null);
    expect((await loadLegalDocument('terms')).source).toBe('bundled');
  });

  test('a site that does not answer is given up on after the time limit', async () => {
    // Switched on before the load starts, so that the loader's time limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      // This fetch never answers and rejects only when its signal is aborted; a loader that failed
      // to abort would leave the test hanging.
      jest.spyOn(globalThis, 'fetch').mockImplementation(
        (_input, init) =>
          new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      );
      const loading = loadLegalDocument('terms');
      // One millisecond before the limit the loader must still be waiting for its first request.
      await jest.advanceTimersByTimeAsync(LEGAL_FETCH_TIMEOUT_MS - 1);
      expect(globalThis.fetch).toHaveBeenCalledTimes(1);
      // The last millisecond aborts the Markdown request. The HTML request then has a full limit
      // of its own, so a silent site costs up to twice the limit before the packaged text shows.
      await jest.advanceTimersByTimeAsync(1);
      await jest.advanceTimersByTimeAsync(LEGAL_FETCH_TIMEOUT_MS);
      expect((await loading).source).toBe('bundled');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a store that cannot save still shows the fetched text', async () => {
    siteAnswers({ text: LONG_MARKDOWN }, null);
    // Saving is a side step: its failure must not turn a fetched text into a fallback.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    expect(await loadLegalDocument('terms')).toMatchObject({ source: 'remote', body: LONG_MARKDOWN });
  });
});
