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
 * use. Two of those names belong to fonts we may not ship; open fonts of a similar cut stand
 * in for them under the same names (assets/fonts/README.md).
 */
export const APP_FONTS = {
  [ExpresswayFontFamily]: require('../assets/fonts/Overpass_400Regular.ttf'),
  [TitleFontFamily]: require('../assets/fonts/Montserrat_900Black.ttf'),
  [FontFamily]: require('../assets/fonts/Manrope_400Regular.ttf'),
  [FontFamilyMedium]: require('../assets/fonts/Manrope_500Medium.ttf'),
  [FontFamilySemiBold]: require('../assets/fonts/Manrope_600SemiBold.ttf'),
  [FontFamilyBold]: require('../assets/fonts/Manrope_700Bold.ttf'),
  [LogoFontFamily]: require('../assets/fonts/Syne_800ExtraBold.ttf'),
} satisfies AppFonts;
