import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { DEFAULT_LANGUAGE, languageSchema, type Language } from './languageStore';

/** The one translation instance of the app: screens get it through `I18nextProvider`, other code calls it directly. */
export const i18n = createInstance();
i18n.use(initReactI18next);

/** The language the interface speaks now (Russian until the dictionaries are loaded). */
export function currentLanguage(): Language {
  const parsed = languageSchema.safeParse(i18n.language);
  return parsed.success ? parsed.data : DEFAULT_LANGUAGE;
}
