export { LanguageProvider, useLanguage, useLanguageReady } from './LanguageProvider';
export { LanguageSwitcher } from './LanguageSwitcher';
export {
  changeLanguage,
  currentLanguage,
  i18n,
  initI18n,
  translate,
  type Translate,
} from './translator';
export { isTextKey } from './dictionaries';
export type { TextKey } from './keys';
