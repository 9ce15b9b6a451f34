import type { RussianDictionary } from './ru';

// Types every `t('…')` against the Russian dictionary, so a misspelt key does not compile.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: RussianDictionary };
    returnEmptyString: true;
  }
}
