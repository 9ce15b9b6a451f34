/*
 * Stacks its children in a bordered surface and clips them to its rounded corners, so the cells
 * themselves can stay square.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BorderRadius, FontFamily, Spacing, type Palette } from '../theme';
import { useThemedStyles } from './useThemedStyles';

export type CellGroupProps = {
  children?: ReactNode;
  /**
   * Pass it in normal case, since it is upper-cased when drawn; an empty header draws no line at
   * all.
   */
  header?: string;
};

/** Cells joined into one rounded block under an optional header. */
export function CellGroup({ children, header }: CellGroupProps) {
  // Builds the styles from the current palette, so the block follows the theme.
  const styles = useThemedStyles(createStyles);
  return (
    <View>
      {header ? <Text style={styles.header}>{header.toUpperCase()}</Text> : null}
      <View style={styles.block}>{children}</View>
    </View>
  );
}

function createStyles(colors: Palette) {
  return StyleSheet.create({
    header: {
      color: colors.textSecondary,
      fontFamily: FontFamily,
      fontSize: 13,
      marginBottom: Spacing.sm,
      marginLeft: Spacing.lg,
    },
    block: {
      backgroundColor: colors.surface,
      borderRadius: BorderRadius.xl,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.borderLight,
      overflow: 'hidden',
    },
  });
}
