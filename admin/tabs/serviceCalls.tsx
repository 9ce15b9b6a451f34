/*
 * Stacks the cards of the tab and feeds them from one data hook: its calls go to the forced-end
 * card, its points to the map. Both cards share one reload, while the setter for calls is passed
 * down so that ending a call can replace that list alone. Announced features follow as cards
 * marked not ready.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Spacing, useTheme } from '../../ui';
import { announcedFeatures } from '../featureRegistry';
import type { AdminTabProps } from './adminTab';
import { FeatureCard } from './featureCard';
import { ActivityMapCard } from './serviceActivity';
import { ServiceBroadcastCard } from './serviceBroadcast';
import { ForceEndCard } from './serviceForceEnd';
import { useCallsTabData } from './useCallsTabData';

/** The "Calls" tab: mass notification, the forced end of calls, the activity map and the tools still to come. */
export function ServiceCallsTab({ adminId }: AdminTabProps) {
  const { t } = useTranslation();
  const { typography } = useTheme();
  const { features, calls, setCalls, points, mapLoading, refresh } = useCallsTabData(adminId);
  // Drops the promise of refresh, as both cards expect a handler that returns nothing.
  const reload = () => void refresh();
  return (
    <View style={styles.tab}>
      <Text style={typography.footnote}>{t('admin.featuresHint')}</Text>
      <ServiceBroadcastCard />
      <ForceEndCard adminId={adminId} calls={calls} onCallsChanged={setCalls} onRefresh={reload} />
      <ActivityMapCard points={points} loading={mapLoading} onRefresh={reload} />
      {announcedFeatures(features).map((feature) => (
        <FeatureCard key={feature.id} ready={false} title={feature.title} hint={feature.description} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { gap: Spacing.lg },
});
