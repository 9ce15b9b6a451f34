import AsyncStorage from '@react-native-async-storage/async-storage';
import * as shape from './schema';

export const LANGUAGES = ['ru', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'ru';

export const LANGUAGE_STORAGE_KEY = '@zumi/language';

export const languageSchema = shape.oneOf(LANGUAGES);

/** Anything but an exact language code, including a failed read, means Russian. */
export async function getStoredLanguage(): Promise<Language> {
  try {
    const parsed = languageSchema.safeParse(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY));
    return parsed.success ? parsed.data : DEFAULT_LANGUAGE;
  } catch {
    return DEFAULT_LANGUAGE;
  }
}

/** A failed write only means the next start uses the language stored before. */
export async function storeLanguage(language: Language): Promise<void> {
  await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, language).catch(() => undefined);
}
