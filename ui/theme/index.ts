export {
  Colors,
  DarkColors,
  LightColors,
  PremiumDarkColors,
  PremiumLightColors,
  getColors,
  type ColorRole,
  type Palette,
  type PaletteKind,
  type ThemeMode,
} from './palettes';
export {
  AppFontFamily,
  BorderRadius,
  FontFamily,
  FontFamilyBold,
  FontFamilyMedium,
  FontFamilySemiBold,
  FontSize,
  LogoFontFamily,
  Shadow,
  Spacing,
  TitleFontFamily,
  glowShadow,
} from './tokens';
export {
  Typography,
  createTypography,
  type TypeScale,
  type TypographyStyle,
  type TypographyStyleName,
} from './typography';
export { ThemeProvider, useTheme, type ThemeValue } from './ThemeProvider';
export type { StatusBarAppearance } from './statusBar';
