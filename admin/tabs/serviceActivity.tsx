/*
 * Shows one list of searching users twice, on a map and as pressable cards, using nothing but its
 * props. The parent owns the points and the loading flag, and the refresh button only calls back
 * to it. Pressing a card pushes the user screen with that point's id.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Button, Spacing, useTheme } from '../../ui';
import { AdminActivityMap } from '../AdminActivityMap';
import type { ActivityPoint } from '../api';
import { shortId } from './adminPieces';
import { FeatureCard } from './featureCard';
import { activityPointLine } from './serviceRules';

export type ActivityMapCardProps = {
  /**
   * Ids must be unique within the list: each one is the React key of its card as well as the route
   * parameter. The length of the list is the count in the hint.
   */
  points: readonly ActivityPoint[];
  /**
   * Swaps only the map for a spinner; the cards below keep showing the points already passed in.
   */
  loading: boolean;
  onRefresh(): void;
};

/** Who is searching right now: the relative map, then one card per person that opens their user card. */
export function ActivityMapCard({ points, loading, onRefresh }: ActivityMapCardProps) {
  const { t } = useTranslation();
  const { colors, typography } = useTheme();
  const router = useRouter();
  return (
    <FeatureCard ready title={t('admin.mapTitle')} hint={t('admin.mapHint', { count: points.length })}>
      {loading ? <ActivityIndicator color={colors.primary} /> : <AdminActivityMap points={points} />}
      {points.map((point) => (
        <Pressable
          key={point.id}
          accessibilityRole="button"
          style={[styles.point, { backgroundColor: colors.inputFill }]}
          onPress={() => router.push({ pathname: '/admin-user', params: { id: point.id } })}
        >
          <Text style={typography.body}>{point.name || shortId(point.id)}</Text>
          <Text style={typography.footnote}>{activityPointLine(point, t(point.isOnline ? 'admin.online' : 'admin.offline'))}</Text>
        </Pressable>
      ))}
      <Button title={t('admin.mapRefresh')} variant="outline" onPress={onRefresh} />
    </FeatureCard>
  );
}

const styles = StyleSheet.create({
  point: { gap: 2, padding: Spacing.md, borderRadius: 12 },
});
