import { FontDisplay, type FontSource } from 'expo-font';

import type { AppFonts } from './fontsContract';
import {
  ExpresswayFontFamily,
  FontFamily,
  FontFamilyBold,
  FontFamilyMedium,
  FontFamilySemiBold,
  LogoFontFamily,
  TitleFontFamily,
} from './theme/tokens';

/**
 * In the browser the fonts come over the network, so the first screen is drawn at once in the
 * system font and each family takes over as it arrives ("swap"). The files are WOFF2 copies cut
 * to the Latin and Cyrillic letters (scripts/subset-fonts.ts).
 */
export const FIRST_PAINT_WAITS_FOR_FONTS = false;

const swapping = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

export const APP_FONTS = {
  [ExpresswayFontFamily]: swapping(require('../assets/fonts/web/Overpass_400Regular.woff2')),
  [TitleFontFamily]: swapping(require('../assets/fonts/web/Montserrat_900Black.woff2')),
  [FontFamily]: swapping(require('../assets/fonts/web/Manrope_400Regular.woff2')),
  [FontFamilyMedium]: swapping(require('../assets/fonts/web/Manrope_500Medium.woff2')),
  [FontFamilySemiBold]: swapping(require('../assets/fonts/web/Manrope_600SemiBold.woff2')),
  [FontFamilyBold]: swapping(require('../assets/fonts/web/Manrope_700Bold.woff2')),
  [LogoFontFamily]: swapping(require('../assets/fonts/web/Syne_800ExtraBold.woff2')),
} satisfies AppFonts;
