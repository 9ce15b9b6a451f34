/*
 * Describes the text styles once, without fixed colours, and turns them into a usable scale for a
 * given palette. Each entry names a colour role, which `createTypography` looks up in the palette
 * it receives, so sizes and spacing are the same in every theme and only the colour varies.
 */
import type { TextStyle } from 'react-native';

import { DarkColors, type ColorRole, type Palette } from './palettes';
import { FontFamily, FontSize, TitleFontFamily } from './tokens';

export type TypographyStyleName =
  'largeTitle' | 'title' | 'headline' | 'body' | 'callout' | 'caption' | 'label' | 'footnote';

export type TypographyStyle = Required<
  Pick<
    TextStyle,
    'fontFamily' | 'fontSize' | 'fontWeight' | 'letterSpacing' | 'lineHeight' | 'color'
  >
>;

export type TypeScale = Readonly<Record<TypographyStyleName, TypographyStyle>>;

/**
 * Swaps the finished `color` for the name of a role, so the table cannot hold a colour that
 * ignores the palette.
 */
type StyleSpec = Omit<TypographyStyle, 'color'> & { colorRole: ColorRole };

const SCALE: Readonly<Record<TypographyStyleName, StyleSpec>> = {
  largeTitle: {
    fontFamily: TitleFontFamily,
    fontSize: FontSize.xxl,
    fontWeight: '400',
    letterSpacing: 0.36,
    lineHeight: 34,
    colorRole: 'text',
  },
  title: {
    fontFamily: TitleFontFamily,
    fontSize: FontSize.xl,
    fontWeight: '400',
    letterSpacing: 0.2,
    lineHeight: 30,
    colorRole: 'text',
  },
  headline: {
    fontFamily: FontFamily,
    fontSize: FontSize.md,
    fontWeight: '600',
    letterSpacing: -0.3,
    lineHeight: 22,
    colorRole: 'text',
  },
  body: {
    fontFamily: FontFamily,
    fontSize: FontSize.md,
    fontWeight: '400',
    letterSpacing: -0.3,
    lineHeight: 22,
    colorRole: 'text',
  },
  callout: {
    fontFamily: FontFamily,
    fontSize: FontSize.sm,
    fontWeight: '400',
    letterSpacing: -0.2,
    lineHeight: 20,
    colorRole: 'textSecondary',
  },
  caption: {
    fontFamily: FontFamily,
    fontSize: FontSize.xs,
    fontWeight: '400',
    letterSpacing: -0.08,
    lineHeight: 18,
    colorRole: 'textSecondary',
  },
  label: {
    fontFamily: FontFamily,
    fontSize: FontSize.xs,
    fontWeight: '400',
    letterSpacing: -0.08,
    lineHeight: 18,
    colorRole: 'textSecondary',
  },
  footnote: {
    fontFamily: FontFamily,
    fontSize: 13,
    fontWeight: '400',
    letterSpacing: -0.08,
    lineHeight: 18,
    colorRole: 'textSecondary',
  },
};

export function createTypography(palette: Palette): TypeScale {
  // The cast covers an object that is still empty; the loop fills in every name, because `SCALE`
  // is typed to contain them all.
  const scale = {} as Record<TypographyStyleName, TypographyStyle>;
  for (const name of Object.keys(SCALE) as TypographyStyleName[]) {
    // `colorRole` is taken out so that it does not end up in the text style. With the dark
    // palette, `caption` turns 'textSecondary' into '#A8AEBC'.
    const { colorRole, ...style } = SCALE[name];
    scale[name] = { ...style, color: palette[colorRole] };
  }
  // A new object on each call, so callers that rely on identity must keep the result, as the
  // provider does with `useMemo`.
  return scale;
}

/** The type scale of the dark palette, for code outside `ThemeProvider`. */
export const Typography: TypeScale = createTypography(DarkColors);
