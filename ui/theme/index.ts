export { DarkColors, LightColors, PremiumDarkColors, getColors, type Palette } from './palettes';
export {
  BorderRadius,
  FontFamily,
  FontFamilyBold,
  FontFamilyMedium,
  FontFamilySemiBold,
  FontSize,
  LogoFontFamily,
  Shadow,
  Spacing,
  glowShadow,
} from './tokens';
export { Typography, createTypography, type TypeScale } from './typography';
export { ThemeProvider, useTheme, type ThemeValue } from './ThemeProvider';
