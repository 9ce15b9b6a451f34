import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { Card, Spacing, useTheme } from '../../ui';

export type FeatureCardProps = {
  /** A tool in service is marked "Ready"; an announced one "Coming soon". */
  ready: boolean;
  title: string;
  hint?: string;
  children?: ReactNode;
};

/** One tool of the Calls tab: its mark, its name, what it does, then its controls. */
export function FeatureCard({ ready, title, hint, children }: FeatureCardProps) {
  const { t } = useTranslation();
  const { colors, typography } = useTheme();
  return (
    <Card style={styles.card}>
      <Text style={[typography.label, styles.mark, { color: ready ? colors.primary : colors.textSecondary }]}>
        {t(ready ? 'admin.featureReady' : 'admin.featureSoon')}
      </Text>
      <Text style={typography.headline} accessibilityRole="header">
        {title}
      </Text>
      {hint ? <Text style={typography.footnote}>{hint}</Text> : null}
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.md, padding: Spacing.lg },
  mark: { textTransform: 'uppercase' },
});
