import AsyncStorage from '@react-native-async-storage/async-storage';
import { shape } from '../../core';

import type { ThemeMode } from './palettes';

export const THEME_STORAGE_KEY = '@zumi/theme';
export const PREMIUM_THEME_STORAGE_KEY = '@zumi/premiumThemeEnabled';

const storedModeSchema = shape.oneOf(['dark', 'light']);
const storedPremiumPreferenceSchema = shape.transform(shape.oneOf(['0', '1']), (value) => value === '1');

/** What the device remembered; `undefined` means "keep whatever is current". */
export type StoredThemeChoices = {
  mode: ThemeMode | undefined;
  premiumThemeEnabled: boolean | undefined;
};

/** Nothing stored means the default dark mode; a value that is not a mode is ignored. */
export function parseStoredMode(raw: string | null | undefined): ThemeMode | undefined {
  if (raw == null || raw === '') return 'dark';
  const parsed = storedModeSchema.safeParse(raw);
  return parsed.success ? parsed.data : undefined;
}

/** Only "0" and "1" mean anything; the preference stays as it is otherwise. */
export function parseStoredPremiumPreference(raw: string | null | undefined): boolean | undefined {
  const parsed = storedPremiumPreferenceSchema.safeParse(raw);
  return parsed.success ? parsed.data : undefined;
}

/** Reads both choices in one store round trip; a failed read leaves everything as it is. */
export async function readStoredThemeChoices(): Promise<StoredThemeChoices> {
  try {
    const entries = new Map(
      await AsyncStorage.multiGet([THEME_STORAGE_KEY, PREMIUM_THEME_STORAGE_KEY]),
    );
    return {
      mode: parseStoredMode(entries.get(THEME_STORAGE_KEY)),
      premiumThemeEnabled: parseStoredPremiumPreference(entries.get(PREMIUM_THEME_STORAGE_KEY)),
    };
  } catch {
    return { mode: undefined, premiumThemeEnabled: undefined };
  }
}

/** A failed write only means the choice is forgotten at the next start; the screen already shows it. */
export async function storeThemeMode(mode: ThemeMode): Promise<void> {
  await AsyncStorage.setItem(THEME_STORAGE_KEY, mode).catch(() => undefined);
}

export async function storePremiumThemePreference(enabled: boolean): Promise<void> {
  await AsyncStorage.setItem(PREMIUM_THEME_STORAGE_KEY, enabled ? '1' : '0').catch(() => undefined);
}
