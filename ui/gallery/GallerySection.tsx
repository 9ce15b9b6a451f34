/*
 * Puts a heading above a group of samples and spaces them evenly, in the colours of the current
 * palette.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '../components/useThemedStyles';
import { FontFamilySemiBold, FontSize, Spacing, type Palette } from '../theme';

/**
 * The name serves as both caption and test handle: "Chip" gives gallery-Chip.
 */
type GallerySectionProps = { name: string; children: ReactNode };

/** One component on the components page, captioned with its code name. */
export function GallerySection({ name, children }: GallerySectionProps) {
  // createStyles stays at module level so that its identity is stable; an inline function would
  // rebuild the styles on every render.
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.section} testID={`gallery-${name}`}>
      <Text role="heading" aria-level={2} style={styles.caption}>
        {name}
      </Text>
      <View style={styles.samples}>{children}</View>
    </View>
  );
}

function createStyles(colors: Palette) {
  return StyleSheet.create({
    section: { marginBottom: Spacing.xl },
    caption: { color: colors.textMuted, fontFamily: FontFamilySemiBold, fontSize: FontSize.xs, marginBottom: Spacing.sm },
    samples: { gap: Spacing.sm },
  });
}
