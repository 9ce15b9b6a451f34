/*
 * Draws a container in one of two ways. Every variant but "glass" is a single themed view with a
 * shadow, while glass stacks a blur, a translucent fill and the children inside a clipped frame.
 */
import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BorderRadius, Shadow, useTheme, type Palette } from '../theme';
import { useThemedStyles } from './useThemedStyles';

export type CardVariant = 'default' | 'flat' | 'glass' | 'grouped';

export type CardProps = {
  children?: ReactNode;
  /** For "glass" this styles the content layer above the blur; for the others, the card. */
  style?: StyleProp<ViewStyle>;
  variant?: CardVariant;
  /** Keeps a glass card dark in the light theme too, for cards laid over photos. */
  forceDark?: boolean;
};

const DARK_GLASS = { border: 'rgba(255,255,255,0.12)', fill: 'rgba(21, 24, 33, 0.82)' };

export function Card({ children, style, variant = 'default', forceDark = false }: CardProps) {
  const { isDark, colors } = useTheme();
  const styles = useThemedStyles(createStyles);

  if (variant !== 'glass') {
    // "flat" and "grouped" share the soft shadow; only "default" gets the card shadow.
    const edge = variant === 'flat' || variant === 'grouped' ? Shadow.soft : Shadow.card;
    return <View style={[styles.card, edge, style]}>{children}</View>;
  }

  // Reached by glass alone, so forceDark has no effect on the other variants.
  const dark = isDark || forceDark;
  // Siblings paint in order, so the fill must stay between the blur and the children. The blur is
  // tinted dark in both themes; the border and the fill carry the difference.
  return (
    <View style={[styles.glass, { borderColor: dark ? DARK_GLASS.border : colors.glassBorder }]}>
      <BlurView intensity={48} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[styles.glassFill, { backgroundColor: dark ? DARK_GLASS.fill : colors.glass }]} />
      <View style={style}>{children}</View>
    </View>
  );
}

function createStyles(colors: Palette) {
  // Both glass layers fill the frame absolutely, and overflow "hidden" is what trims them to its
  // rounded corners.
  return StyleSheet.create({
    card: {
      alignSelf: 'stretch',
      backgroundColor: colors.surface,
      borderRadius: BorderRadius.xl,
      overflow: 'hidden',
    },
    glass: {
      alignSelf: 'stretch',
      backgroundColor: 'transparent',
      borderRadius: BorderRadius.xl,
      borderWidth: StyleSheet.hairlineWidth,
      overflow: 'hidden',
    },
    glassFill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  });
}
