/*
 * Shows how far registration has come as a row of dots, with the step numbers supplied by the
 * caller and the colours by the theme. The row is hidden from screen readers, so the position also
 * has to be given as text beside it.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing, useTheme, type Palette } from '../../ui';

type RegistrationProgressProps = { current: number; total: number };

/** One dot per step: the done ones lightly filled, the current one wider in the full accent, later ones empty. */
export function RegistrationProgress({ current, total }: RegistrationProgressProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {Array.from({ length: total }, (_, index) => {
        // Steps count from 1 and the index from 0. With current 3 of 6, dots 1 and 2 are done, dot
        // 3 is current and 4 to 6 keep the base style.
        const step = index + 1;
        return <View key={step} style={[styles.dot, step < current && styles.done, step === current && styles.current]} />;
      })}
    </View>
  );
}

function createStyles(colors: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.xs, marginBottom: Spacing.md },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.fillTertiary },
    done: { backgroundColor: colors.primaryLight },
    current: { width: 20, backgroundColor: colors.primary },
  });
}
