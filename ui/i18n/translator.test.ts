/*
 * Checks the translator and the stored-language reader against the mocked AsyncStorage: which
 * stored codes count, how values are filled into texts, what a missing text falls back to, and
 * what remains when storing or fetching fails. The tests share one i18n instance whose language
 * carries over from test to test, while storage is emptied before each, so a test that depends on
 * a starting language switches to it first. The last block loads a separate copy of the translator
 * to control whether the English texts are present.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { en } from './en';
import type { EnglishDictionary, TextKey } from './keys';
import { LANGUAGE_STORAGE_KEY, getStoredLanguage, type Language } from '../../core/languageStore';
import {
  changeLanguage,
  currentLanguage,
  i18n,
  initI18n,
  translate,
  type TextValues,
} from './translator';

// The store's functions are the mock's own jest.fn()s, so test doubles use the *Once forms.
beforeEach(async () => {
  // Clearing forgets recorded calls but keeps implementations, so the mock store goes on working;
  // a reset would strip them.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('stored language', () => {
  // Only an exact code counts: other casing, a region suffix and JSON quotes all read as Russian.
  // The null row stands for an empty store, so nothing is written for it.
  it.each([
    { stored: null, expected: 'ru' },
    { stored: 'ru', expected: 'ru' },
    { stored: 'en', expected: 'en' },
    { stored: 'EN', expected: 'ru' },
    { stored: 'en-US', expected: 'ru' },
    { stored: '', expected: 'ru' },
    { stored: '"en"', expected: 'ru' },
  ])('$stored reads as $expected', async ({ stored, expected }) => {
    if (stored !== null) await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
    expect(await getStoredLanguage()).toBe(expected);
  });

  it('a failed read means Russian', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('store unavailable'));
    expect(await getStoredLanguage()).toBe('ru');
  });

  it.each([
    { stored: 'en', expected: 'en' },
    { stored: 'de', expected: 'ru' },
    { stored: null, expected: 'ru' },
  ])(
    'initI18n with $stored stored starts in $expected and leaves the store alone',
    async ({ stored, expected }) => {
      if (stored !== null) await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, stored);
      // The instance still has the previous row's language, so after the 'en' row the 'de' row
      // also proves a real switch back to Russian.
      await initI18n();
      expect(currentLanguage()).toBe(expected);
      // initI18n switches without storing, so an unknown 'de' stays as it was and an empty store
      // does not gain a 'ru'.
      expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe(stored);
    },
  );
});

describe('lookup', () => {
  beforeAll(() => initI18n());

  type Case = { key: TextKey; values: TextValues; ru: string; en: string };
  // Values must appear literally: markup is not escaped, and a value that looks like a placeholder
  // is not filled in again. Counts 1, 3 and 5 fall into three different Russian plural categories,
  // yet all must find the same text.
  it.each<Case>([
    { key: 'register.step', values: { current: 2, total: 6 }, ru: 'Шаг 2 из 6', en: 'Step 2 of 6' },
    {
      key: 'home.lookingFor',
      values: { gender: 'X', age: '26–35' },
      ru: 'Ищу: X, 26–35',
      en: 'Looking for: X, 26–35',
    },
    {
      key: 'admin.massNotifyDone',
      values: { online: 12, push: 40 },
      ru: 'Отправлено. Онлайн ≈ 12, push-токенов: 40',
      en: 'Sent. Online ≈ 12, push tokens: 40',
    },
    {
      key: 'admin.deleteUserConfirm',
      values: { name: '<b>Tom & Jerry</b>' },
      ru: 'Удалить аккаунт «<b>Tom & Jerry</b>» безвозвратно?',
      en: 'Permanently delete account “<b>Tom & Jerry</b>”?',
    },
    {
      key: 'admin.bannedBody',
      values: { reason: '{{price}}' },
      ru: 'Ваш аккаунт заблокирован. Причина: {{price}}',
      en: 'Your account has been banned. Reason: {{price}}',
    },
    {
      key: 'admin.mapHint',
      values: { count: 1 },
      ru: 'Сейчас ищут знакомства: 1',
      en: 'Currently searching: 1',
    },
    {
      key: 'admin.mapHint',
      values: { count: 3 },
      ru: 'Сейчас ищут знакомства: 3',
      en: 'Currently searching: 3',
    },
    {
      key: 'admin.mapHint',
      values: { count: 5 },
      ru: 'Сейчас ищут знакомства: 5',
      en: 'Currently searching: 5',
    },
    {
      key: 'premium.subscribeCta',
      values: { price: 199 },
      ru: 'Подключить за 199 ₽ в месяц',
      en: 'Subscribe for 199 ₽ / month',
    },
  ])('$key with $values', async ({ key, values, ru, en }) => {
    const expected: Record<Language, string> = { ru, en };
    for (const language of ['ru', 'en'] as const) {
      await changeLanguage(language);
      expect(translate(key, values)).toBe(expected[language]);
    }
  });

  it('the intentionally empty text stays empty in both languages', async () => {
    for (const language of ['ru', 'en'] as const) {
      await changeLanguage(language);
      // An empty result tells an empty text from a missing one, which would come back as its key.
      expect(translate('auth.consentPrivacySuffix')).toBe('');
    }
  });

  it('falls back from English to Russian, then to the key itself', async () => {
    // The probe text is added to the shared Russian resources only and stays there for the rest of
    // the run, hence a key outside the real dictionary and the casts to TextKey.
    i18n.addResource('ru', 'translation', 'probe.onlyRussian', 'Только по-русски');
    await changeLanguage('en');
    expect(translate('probe.onlyRussian' as TextKey)).toBe('Только по-русски');
    expect(translate('probe.nowhere' as TextKey)).toBe('probe.nowhere');
  });
});

describe('changeLanguage', () => {
  beforeAll(() => initI18n());

  it('switches the instance and stores the code', async () => {
    await changeLanguage('en');
    expect(i18n.language).toBe('en');
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');
    expect(translate('settings.title')).toBe('Settings');
  });

  it('keeps the new texts when the choice cannot be stored', async () => {
    await changeLanguage('ru');
    // The next write consumes this rejection, so Russian has to be stored before it is set up.
    // changeLanguage must still resolve, which leaves English on screen and 'ru' in the store.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await changeLanguage('en');
    expect(translate('settings.title')).toBe('Settings');
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('ru');
  });

  it('refuses a code that is not a language and stores nothing', async () => {
    await changeLanguage('ru');
    // The cast gets 'de' past the compiler; the schema then throws before the switch and the
    // write, so both keep Russian.
    await expect(changeLanguage('de' as Language)).rejects.toThrow();
    expect(currentLanguage()).toBe('ru');
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('ru');
  });
});

describe('English texts that cannot be fetched', () => {
  it('leave the interface in Russian, store nothing, and are fetched again on the next try', async () => {
    const loadEnglish = jest
      .fn<Promise<EnglishDictionary>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(en);
    // A translator of its own, as the browser has it: without the English texts until they are fetched.
    let fresh!: typeof import('./translator');
    // Isolated modules get their own storage mock, so the check has to read this copy; the
    // imported AsyncStorage would not show what the fresh translator wrote.
    let freshStorage!: Pick<typeof AsyncStorage, 'getItem'>;
    jest.isolateModules(() => {
      // doMock is not hoisted, so it must come before the require. With null as the bundled texts,
      // the fresh instance starts with Russian alone.
      jest.doMock('./englishDictionary', () => ({ bundledEnglish: null, loadEnglishDictionary: loadEnglish }));
      fresh = require('./translator');
      freshStorage = require('@react-native-async-storage/async-storage');
    });

    // The fetch is awaited before the language is switched or stored, so its failure leaves both
    // untouched.
    await expect(fresh.changeLanguage('en')).rejects.toThrow('offline');
    expect(fresh.currentLanguage()).toBe('ru');
    expect(fresh.translate('settings.title')).toBe('Настройки');
    expect(await freshStorage.getItem(LANGUAGE_STORAGE_KEY)).toBeNull();

    await fresh.changeLanguage('en');
    expect(fresh.translate('settings.title')).toBe('Settings');
    // One failed call and one successful call: the failure added no English bundle, so the second
    // attempt had to fetch again.
    expect(loadEnglish).toHaveBeenCalledTimes(2);
  });
});
