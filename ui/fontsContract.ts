import type { FontSource } from 'expo-font';

import type {
  ExpresswayFontFamily,
  FontFamily,
  FontFamilyBold,
  FontFamilyMedium,
  FontFamilySemiBold,
  LogoFontFamily,
  TitleFontFamily,
} from './theme/tokens';

type AppFontName =
  | typeof ExpresswayFontFamily
  | typeof TitleFontFamily
  | typeof FontFamily
  | typeof FontFamilyMedium
  | typeof FontFamilySemiBold
  | typeof FontFamilyBold
  | typeof LogoFontFamily;

/** Every family the styles name, with the file this platform loads it from. */
export type AppFonts = Readonly<Record<AppFontName, FontSource>>;
