/*
 * Drives the language switch from a press to the texts on screen and the code in storage, using
 * the project's own providers and translator. Only the source of the English dictionary is
 * replaced, so that English has to be loaded on demand as in the browser. The i18n instance is one
 * module-level object that outlives each test, while storage is emptied before each. A test that
 * depends on English not being loaded must therefore remove it first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { Alert, Text, View } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { LanguageProvider, useLanguage, useLanguageReady } from './LanguageProvider';
import { LanguageSwitcher } from './LanguageSwitcher';
import { LANGUAGE_STORAGE_KEY } from '../../core/languageStore';
import { loadEnglishDictionary } from './englishDictionary';
import { i18n } from './translator';

// Jest hoists this call above the imports, so the factory takes the real texts through
// requireActual instead of an imported binding. A null bundledEnglish matches the web variant of
// the module.
jest.mock('./englishDictionary', () => ({
  bundledEnglish: null,
  loadEnglishDictionary: jest.fn(() => Promise.resolve(jest.requireActual('./en').en)),
}));

/**
 * Covers a plain key, a text whose inserted values are translations themselves, and one with
 * numbers. A switch that missed the inserted gender or age would leave a line in two languages.
 */
function SettingsLikeScreen({ compact }: { compact: boolean }) {
  const { t } = useTranslation();
  return (
    <View>
      <Text>{t('settings.title')}</Text>
      <Text>{t('settings.theme')}</Text>
      <Text>{t('home.lookingFor', { gender: t('common.female'), age: t('age.26-35') })}</Text>
      <Text>{t('register.step', { current: 1, total: 6 })}</Text>
      <LanguageSwitcher compact={compact} />
    </View>
  );
}

/** The same order of providers as the root layout, with a marker while the language loads. */
function App({ compact = false }: { compact?: boolean }) {
  return (
    <LanguageProvider>
      <Gate compact={compact} />
    </LanguageProvider>
  );
}

/**
 * Kept apart from App because the readiness hook works only below LanguageProvider, which App
 * itself renders.
 */
function Gate({ compact }: { compact: boolean }) {
  if (!useLanguageReady()) return <Text>waiting for the language</Text>;
  return (
    <I18nextProvider i18n={i18n}>
      <ThemeProvider>
        <SettingsLikeScreen compact={compact} />
      </ThemeProvider>
    </I18nextProvider>
  );
}

/** Every text on screen, so that a text left in the old language cannot hide. */
function allTexts(): string {
  // The pattern matches any text with at least one character. Children can be a string or an array
  // of pieces, so they are flattened before joining.
  return screen
    .getAllByText(/./)
    .map((node) => node.props.children)
    .flat()
    .join(' | ');
}

/**
 * Ё and ё lie outside the А-Я and а-я ranges in Unicode, so they are listed separately.
 */
const CYRILLIC_OUTSIDE_LANGUAGE_NAME = /[А-Яа-яЁё]/;

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the English loader still resolves in the
  // next test; a reset would leave it returning undefined.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

it('shows nothing but the wait marker until the language is ready, then the stored language', async () => {
  await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'en');
  render(<App />);
  // Checked synchronously after render: the set-up finishes in a promise, so the first drawing has
  // to be the marker.
  expect(screen.getByText('waiting for the language')).toBeTruthy();
  expect(await screen.findByText('Settings')).toBeTruthy();
  expect(screen.queryByText('waiting for the language')).toBeNull();
});

it('switches every visible text at once and stores the choice', async () => {
  render(<App />);
  expect(await screen.findByText('Настройки')).toBeTruthy();
  expect(screen.getByText('Ищу: Женщина, 26–35 лет')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Русский' })).toBeChecked();

  fireEvent.press(screen.getByRole('radio', { name: 'English' }));

  // The highlight moves only after the language change has resolved, hence the wait; the checks
  // below can then run without waiting.
  await waitFor(() => expect(screen.getByRole('radio', { name: 'English' })).toBeChecked());
  expect(screen.getByRole('radio', { name: 'Русский' })).not.toBeChecked();
  for (const text of [
    'Settings',
    'Theme',
    'Looking for: Female, 26–35',
    'Step 1 of 6',
    'Language',
    'English',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // "Русский" names the language in both dictionaries; nothing else may stay Russian.
  expect(allTexts().replace('Русский', '')).not.toMatch(CYRILLIC_OUTSIDE_LANGUAGE_NAME);
  expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');
});

it('compact form labels the segments RU and EN and names the languages for accessibility', async () => {
  render(<App compact />);
  await screen.findByText('Настройки');
  expect(screen.getByText('RU')).toBeTruthy();
  expect(screen.getByText('EN')).toBeTruthy();
  expect(screen.queryByText('Язык')).toBeNull();

  // The spoken name starts with the code the segment shows.
  fireEvent.press(screen.getByRole('radio', { name: 'EN English' }));
  expect(await screen.findByText('Settings')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'EN English' })).toBeChecked();
});

it('pressing the highlighted segment stores the same code again and changes nothing visible', async () => {
  render(<App />);
  await screen.findByText('Настройки');
  const before = allTexts();

  fireEvent.press(screen.getByRole('radio', { name: 'Русский' }));

  // Nothing on screen changes here, so storage is the only sign that the press has been handled.
  await waitFor(async () => expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('ru'));
  expect(allTexts()).toBe(before);
});

it('reading the language outside LanguageProvider names the provider', () => {
  // React reports an error thrown during render through console.error; the finally block restores
  // it even when the expectation fails.
  const silenced = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    expect(() => renderHook(() => useLanguage())).toThrow(
      'useLanguage must be used within LanguageProvider',
    );
  } finally {
    silenced.mockRestore();
  }
});

it('says so and stays in Russian when the English texts cannot be fetched', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // A visitor whose browser has not fetched the English texts yet, and now cannot.
  i18n.removeResourceBundle('en', 'translation');
  // Rejects one call only; later calls get the default implementation again.
  jest.mocked(loadEnglishDictionary).mockRejectedValueOnce(new Error('offline'));
  render(<App />);
  await screen.findByText('Настройки');

  fireEvent.press(screen.getByRole('radio', { name: 'English' }));

  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'Что-то пошло не так',
      'Не удалось загрузить английский язык. Проверьте подключение к интернету и попробуйте ещё раз.',
      undefined,
    ),
  );
  // The provider updates its language only after the change resolves, so a rejected change leaves
  // the highlight, the texts and the storage as they were.
  expect(screen.getByRole('radio', { name: 'Русский' })).toBeChecked();
  expect(screen.getByText('Настройки')).toBeTruthy();
  expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBeNull();
  alert.mockRestore();
});
