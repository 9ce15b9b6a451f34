import { DEFAULT_LANGUAGE, getStoredLanguage, i18n, LANGUAGES, languageSchema, storeLanguage, type Language } from '../../core';
import { bundledEnglish, loadEnglishDictionary } from './englishDictionary';
import type { TextKey } from './keys';
import { ru } from './ru';

export { currentLanguage, i18n } from '../../core';

/** i18next's namespace that holds the dictionaries. */
const TEXTS = 'translation';

// Set up at once in the default language, so that any render (the page rendered at export time
// included) has texts; the stored language is switched to once it has been read. Where the English
// texts are not bundled, they are added when English is first asked for.
void i18n.init({
  resources: bundledEnglish ? { ru: { [TEXTS]: ru }, en: { [TEXTS]: bundledEnglish } } : { ru: { [TEXTS]: ru } },
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: LANGUAGES,
  // `auth.consentPrivacySuffix` is empty on purpose and must not fall back to its key.
  returnEmptyString: true,
  // Texts go to native text views, never into HTML, so values are shown exactly as given.
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
  initAsync: false,
});

async function switchTo(language: Language): Promise<void> {
  // Russian is there from the start, so the only texts that can be missing are the English ones.
  if (language === 'en' && !i18n.hasResourceBundle(language, TEXTS)) {
    i18n.addResourceBundle(language, TEXTS, await loadEnglishDictionary());
  }
  await i18n.changeLanguage(language);
}

/** Switches to the stored language (Russian when none is stored). */
export async function initI18n(): Promise<void> {
  const language = await getStoredLanguage();
  if (i18n.language !== language) await switchTo(language);
}

/** Switches every screen at once, then remembers the choice. */
export async function changeLanguage(language: Language): Promise<void> {
  const checked = languageSchema.parse(language);
  await switchTo(checked);
  await storeLanguage(checked);
}

export type TextValues = Readonly<Record<string, string | number>>;
export type Translate = (key: TextKey, values?: TextValues) => string;

/** Lookup for code outside screens (notices, push handling): current language, then Russian, then the key. */
export const translate: Translate = (key, values) => i18n.t(key, { ...values });
