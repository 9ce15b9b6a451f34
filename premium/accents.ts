import { StyleSheet, type ViewStyle } from 'react-native';

import type { Palette, ThemeValue } from '../ui';

/** The soft accent fill of a palette: pink-tinted in the brand palette, blue in the premium one. */
export function softAccent(colors: Palette): string {
  return colors.accentTint;
}

export type PremiumAccent = {
  accent: string;
  accentSoft: string;
  isPremiumThemeActive: boolean;
};

/**
 * The colours of the premium marks. They follow the palette, so a premium user who switched the
 * premium palette off sees them in the brand pink.
 */
export function premiumAccent({ colors, isPremiumThemeActive }: Pick<ThemeValue, 'colors' | 'isPremiumThemeActive'>): PremiumAccent {
  return { accent: colors.primary, accentSoft: softAccent(colors), isPremiumThemeActive };
}

const RING_GAP = 4;
const RING_PADDING = 3;
const RING_BORDER = 2;

/** A ring box around a round photo of the given diameter. */
export function premiumAvatarRingStyle(diameter: number, colors: Palette): ViewStyle {
  const size = diameter + 2 * RING_GAP;
  return StyleSheet.flatten({
    width: size,
    height: size,
    borderRadius: size / 2,
    padding: RING_PADDING,
    borderWidth: RING_BORDER,
    borderColor: colors.primary,
    backgroundColor: softAccent(colors),
    alignItems: 'center',
    justifyContent: 'center',
  });
}
