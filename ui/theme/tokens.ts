import { StyleSheet, type ViewStyle } from 'react-native';

import type { Palette } from './palettes';

/** Family names as the font files are registered at start (see ui/fonts.ts). */
export const TitleFontFamily = 'ProximaNovaBlack';
export const FontFamily = 'Manrope_400Regular';
export const FontFamilyMedium = 'Manrope_500Medium';
export const FontFamilySemiBold = 'Manrope_600SemiBold';
export const FontFamilyBold = 'Manrope_700Bold';
export const LogoFontFamily = 'Syne_800ExtraBold';
/** Loaded with the others but used by no text style. */
export const ExpresswayFontFamily = 'ExpresswayFree';

export const FontSize = Object.freeze({ xs: 13, sm: 14, md: 16, lg: 20, xl: 24, xxl: 28 });

export const Spacing = Object.freeze({ xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 });

export const BorderRadius = Object.freeze({
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xxl: 18,
  continuous: 20,
  full: 999,
});

/**
 * The application draws no drop shadows: a "shadow" is a hairline border, light in both modes.
 */
export const Shadow: Readonly<Record<'card' | 'soft' | 'tabBar', ViewStyle>> = Object.freeze({
  card: { borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(255, 255, 255, 0.10)' },
  soft: { borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(255, 255, 255, 0.08)' },
  tabBar: {},
});

/** Buttons that ask for a glow get none; the palette argument keeps the call sites uniform. */
export function glowShadow(_palette: Palette): ViewStyle {
  return {};
}
