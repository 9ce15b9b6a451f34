import {
  ExpresswayFontFamily,
  FontFamily,
  FontFamilyBold,
  FontFamilyMedium,
  FontFamilySemiBold,
  LogoFontFamily,
  TitleFontFamily,
} from './theme/tokens';
import type { AppFonts } from './fontsContract';

/** The phone draws nothing until its fonts are in place: they load from the app package in moments. */
export const FIRST_PAINT_WAITS_FOR_FONTS = true;

/**
 * The seven families the root layout waits for, each registered under the name the styles
 * use: Manrope and Syne from their font packages, and under two names that belong to fonts we
 * may not ship, open fonts of a similar cut (assets/fonts/README.md).
 */
export const APP_FONTS = {
  [ExpresswayFontFamily]: require('../assets/fonts/Overpass_400Regular.ttf'),
  [TitleFontFamily]: require('../assets/fonts/Montserrat_900Black.ttf'),
  [FontFamily]: require('@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf'),
  [FontFamilyMedium]: require('@expo-google-fonts/manrope/500Medium/Manrope_500Medium.ttf'),
  [FontFamilySemiBold]: require('@expo-google-fonts/manrope/600SemiBold/Manrope_600SemiBold.ttf'),
  [FontFamilyBold]: require('@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf'),
  [LogoFontFamily]: require('@expo-google-fonts/syne/800ExtraBold/Syne_800ExtraBold.ttf'),
} satisfies AppFonts;
