/*
 * Turns a list of points into a box of fixed height with one dot per point and a legend
 * underneath. placeActivityPoints gives each position as fractions of the box, which become
 * percentages, so the dots keep their places at whatever width the box gets. Dots are drawn in the
 * order of the list, so where two overlap the later one lies on top.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { BorderRadius, Spacing, useThemedStyles, type Palette } from '../ui';
import { placeActivityPoints } from './activityMapLayout';
import type { ActivityPoint } from './api';

const MAP_HEIGHT = 260;
const DOT_SIZE = 12;
const OFFLINE_OPACITY = 0.55;

/**
 * The const assertion keeps the type as a number followed by a percent sign, which React Native
 * accepts for left and top; a plain string type would be refused. 0.5 gives 50%.
 */
const percent = (fraction: number) => `${fraction * 100}%` as const;

/** Searching users drawn relative to one another in a framed box, without map tiles. */
export function AdminActivityMap({ points }: { points: readonly ActivityPoint[] }) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createStyles);
  const placed = placeActivityPoints(points);
  return (
    <View style={styles.wrap}>
      <View style={styles.box} testID="admin-activity-map">
        {placed.length === 0 ? <Text style={styles.empty}>{t('admin.mapEmpty')}</Text> : null}
        {placed.map(({ point, left, top }) => (
          <View
            key={point.id}
            testID={`admin-activity-dot-${point.id}`}
            style={[
              styles.dot,
              {
                left: percent(left),
                top: percent(top),
                opacity: point.isOnline ? 1 : OFFLINE_OPACITY,
              },
            ]}
          />
        ))}
      </View>
      <Text style={styles.legend}>{t('admin.mapLegend')}</Text>
    </View>
  );
}

/**
 * alignItems and justifyContent serve the empty text; the dots are positioned absolutely, and
 * their left and top override that centring.
 */
function createStyles(colors: Palette) {
  return StyleSheet.create({
    wrap: { gap: Spacing.sm },
    box: {
      width: '100%',
      height: MAP_HEIGHT,
      borderRadius: BorderRadius.xl,
      backgroundColor: colors.inputFill,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.separator,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    // The dot is centred on its place: moved back by half its size.
    dot: {
      position: 'absolute',
      width: DOT_SIZE,
      height: DOT_SIZE,
      marginLeft: -DOT_SIZE / 2,
      marginTop: -DOT_SIZE / 2,
      borderRadius: DOT_SIZE / 2,
      borderWidth: 2,
      borderColor: '#FFFFFF',
      backgroundColor: colors.primary,
    },
    empty: {
      color: colors.textSecondary,
      textAlign: 'center',
      paddingHorizontal: Spacing.lg,
    },
    legend: { color: colors.textMuted, fontSize: 12 },
  });
}
