/*
 * Renders the legal route with every network request held back, so each test decides which answer
 * arrives and in what order. The replaced fetch queues its requests in the shared `pending` list,
 * and `answer` takes one out by path and settles it, after which the test reads the screen. The
 * HTML page is requested only once the Markdown file has failed, so a test must answer the two in
 * that order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { RefreshControl } from 'react-native';

import LegalScreen from '../../routes/legal';
import { i18n, initI18n, ThemeProvider } from '../../ui';
import { legalDocumentIdOf } from './legalDocuments';

/**
 * The loader accepts Markdown only above 80 trimmed characters; ten repeats of an 18-character
 * sentence give about 180, so this passes.
 */
const SITE_TERMS = `# Terms from the site\n\n${'The site says so. '.repeat(10)}`;
const SITE_PRIVACY = `# Privacy from the site\n\n${'The site says so. '.repeat(10)}`;

type Pending = { path: string; answer(text: string | null): void };
let pending: Pending[] = [];

beforeAll(async () => {
  await initI18n();
  await i18n.changeLanguage('en');
});

/** Every fetch waits until the test answers it; `null` is a network failure. */
beforeEach(async () => {
  // The loader saves a fetched text before returning it, even if the screen then drops it. Left in
  // storage, the terms text of one test would replace the packaged copy another test expects.
  await AsyncStorage.clear();
  pending = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(
    (input) =>
      new Promise((resolve, reject) => {
        // Only the path is kept, because the loader adds a query with the current time that no
        // test could match.
        pending.push({
          path: new URL(String(input)).pathname,
          answer: (text) => (text === null ? reject(new TypeError('Network request failed')) : resolve(new Response(text))),
        });
      }),
  );
});

afterEach(() => jest.restoreAllMocks());

async function answer(path: string, text: string | null) {
  const index = pending.findIndex((request) => request.path === path);
  if (index < 0) throw new Error(`no request for ${path} is waiting`);
  // Taking the request out lets a later `answer` for the same path reach the next request, as a
  // refresh needs.
  const [request] = pending.splice(index, 1);
  await act(async () => request.answer(text));
}

function Providers({ children }: { children: ReactNode }) {
  return (
    <I18nextProvider i18n={i18n}>
      <ThemeProvider>{children}</ThemeProvider>
    </I18nextProvider>
  );
}

function openLegal(url: string) {
  return renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, legal: LegalScreen }, { initialUrl: url, wrapper: Providers });
}

test.each([
  [undefined, 'terms'],
  ['privacy', 'privacy'],
  ['terms', 'terms'],
  ['PRIVACY', 'terms'],
  [['privacy', 'terms'], 'privacy'],
  [[], 'terms'],
])('the "doc" parameter %j shows %s', (param, id) => {
  expect(legalDocumentIdOf(param)).toBe(id);
});

test('the packaged copy shows at once, then the site text replaces it with its source named', async () => {
  openLegal('/legal?doc=privacy');
  expect(screen.getByRole('heading', { name: 'Privacy Policy' })).toBeOnTheScreen();
  expect(screen.getByText('Version bundled in the app')).toBeOnTheScreen();
  expect(screen.queryByText(/Политика конфиденциальности ZUMI/)).toBeNull();

  await answer('/legal/privacy.md', SITE_PRIVACY);
  expect(await screen.findByText('Latest version from the website')).toBeOnTheScreen();
  expect(screen.getByText(/^Privacy from the site\s+The site says so\./)).toBeOnTheScreen();
});

test('a load for a document the screen has moved away from is dropped', async () => {
  openLegal('/legal?doc=terms');
  // The new parameter arrives while the terms request is still waiting, so two loads overlap.
  act(() => router.setParams({ doc: 'privacy' }));
  expect(await screen.findByRole('heading', { name: 'Privacy Policy' })).toBeOnTheScreen();

  await answer('/legal/privacy.md', SITE_PRIVACY);
  await screen.findByText(/^Privacy from the site/);
  // The older load finishes last. In `useLegalDocument` it holds ticket 1, the cleanup moves the
  // counter to 2 and the privacy load takes 3, so its result is ignored.
  await answer('/legal/terms.md', SITE_TERMS);
  expect(screen.queryByText(/Terms from the site/)).toBeNull();
  expect(screen.getByRole('heading', { name: 'Privacy Policy' })).toBeOnTheScreen();
});

test('pulling down loads again and keeps the current text visible meanwhile', async () => {
  openLegal('/legal?doc=terms');
  await answer('/legal/terms.md', null);
  await answer('/legal/terms.html', null);
  // The element itself is kept, so the check after the pull fails if the text was taken off the
  // screen during the reload.
  const packaged = await screen.findByText(/^ZUMI Terms of Service/);
  expect(screen.getByText('Version bundled in the app')).toBeOnTheScreen();

  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  expect(packaged).toBeOnTheScreen();

  await answer('/legal/terms.md', SITE_TERMS);
  expect(await screen.findByText('Latest version from the website')).toBeOnTheScreen();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});
