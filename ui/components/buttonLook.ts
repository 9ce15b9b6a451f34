/*
 * Maps a button's variant and size to plain values, with no rendering of its own. A variant first
 * passes through the table of older names, then a switch picks its colours from the palette, so a
 * theme change only needs another call with the new palette.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import { glowShadow, type Palette } from '../theme';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'tertiary' | 'muted' | 'commerce' | 'danger';
/** Older names still passed by some screens. */
export type LegacyButtonVariant = 'purple' | 'ghost';
export type ButtonSize = 's' | 'm' | 'l';

export type ButtonLook = {
  /** Text, icon and spinner colour. */
  contentColor: string;
  /** The diagonal fill of the primary variant, top left to bottom right. */
  gradient: readonly [string, string] | null;
  /**
   * Goes on the button's content box, under any gradient.
   */
  surface: ViewStyle;
};

export const BUTTON_SIZES: Readonly<
  Record<ButtonSize, { minHeight: number; paddingVertical: number; paddingHorizontal: number; fontSize: number; iconSize: number }>
> = {
  s: { minHeight: 30, paddingVertical: 6, paddingHorizontal: 12, fontSize: 14, iconSize: 16 },
  m: { minHeight: 40, paddingVertical: 10, paddingHorizontal: 16, fontSize: 15, iconSize: 18 },
  l: { minHeight: 52, paddingVertical: 14, paddingHorizontal: 22, fontSize: 16, iconSize: 20 },
};

/**
 * Each older name must point to a current variant, because the lookup is done once and not
 * repeated.
 */
const LEGACY: Readonly<Record<LegacyButtonVariant, ButtonVariant>> = { ghost: 'tertiary', purple: 'primary' };

export function resolveButtonVariant(variant: string): string {
  // "ghost" gives "tertiary", while "outline" comes back as it is. The own-property check keeps a
  // string such as "toString" from matching something inherited by the table.
  return Object.prototype.hasOwnProperty.call(LEGACY, variant) ? LEGACY[variant as LegacyButtonVariant] : variant;
}

// Two hairlines: the thinnest line drawn twice, so it reads on every display density.
const DOUBLE_HAIRLINE = StyleSheet.hairlineWidth * 2;

/** Colours of a button; a variant nobody knows gets no background and light text. */
export function buttonLook(variant: string, colors: Palette): ButtonLook {
  switch (resolveButtonVariant(variant)) {
    case 'primary':
      // The only look with a gradient: the fill comes from there, and the surface holds just what
      // glowShadow returns.
      return { contentColor: colors.textOnPrimary, gradient: [colors.primary, colors.primaryDark], surface: glowShadow(colors) };
    case 'secondary':
      return {
        contentColor: colors.primary,
        gradient: null,
        surface: { backgroundColor: colors.secondaryBtn, borderWidth: DOUBLE_HAIRLINE, borderColor: colors.border },
      };
    case 'outline':
      // Has the same border width as secondary, so the two match in size and differ only in
      // colours.
      return {
        contentColor: colors.primary,
        gradient: null,
        surface: { backgroundColor: 'transparent', borderWidth: DOUBLE_HAIRLINE, borderColor: colors.primary },
      };
    case 'tertiary':
      return { contentColor: colors.primary, gradient: null, surface: { backgroundColor: 'transparent' } };
    case 'muted':
      return { contentColor: colors.text, gradient: null, surface: { backgroundColor: colors.mutedBtn } };
    case 'commerce':
      return { contentColor: colors.textOnPrimary, gradient: null, surface: { backgroundColor: colors.success } };
    case 'danger':
      return { contentColor: colors.textOnPrimary, gradient: null, surface: { backgroundColor: colors.danger } };
    default:
      // Takes any string that matched no case, so a wrong name still gives a complete look instead
      // of undefined.
      return { contentColor: colors.textOnPrimary, gradient: null, surface: {} };
  }
}
