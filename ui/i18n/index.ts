export {
  LanguageProvider,
  useLanguage,
  useLanguageReady,
  type LanguageValue,
} from './LanguageProvider';
export { LanguageSwitcher } from './LanguageSwitcher';
export {
  changeLanguage,
  currentLanguage,
  i18n,
  initI18n,
  translate,
  type TextValues,
  type Translate,
} from './translator';
export { LANGUAGE_STORAGE_KEY, getStoredLanguage, type Language } from '../../core';
export { isTextKey } from './dictionaries';
export type { TextKey } from './keys';
