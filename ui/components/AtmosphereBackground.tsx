import { StyleSheet, View } from 'react-native';

import type { Palette } from '../theme';
import { useThemedStyles } from './useThemedStyles';

/** The still backdrop of every screen, drawn behind the content and never touched. */
export function AtmosphereBackground() {
  const styles = useThemedStyles(createStyles);
  return <View style={styles.layer} />;
}

function createStyles(colors: Palette) {
  return StyleSheet.create({
    layer: {
      ...StyleSheet.absoluteFill,
      backgroundColor: colors.background,
      overflow: 'hidden',
      pointerEvents: 'none',
    },
  });
}
