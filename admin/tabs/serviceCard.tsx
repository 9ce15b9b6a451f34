import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card, Spacing, useTheme } from '../../ui';

export type ServiceCardProps = {
  /** The line saying what the switch is set to now. */
  status: string;
  hint: string;
  children?: ReactNode;
};

/** One service switch: its current state, what it does, then its fields and buttons. */
export function ServiceCard({ status, hint, children }: ServiceCardProps) {
  const { typography } = useTheme();
  return (
    <Card style={styles.card}>
      <Text style={typography.headline} accessibilityRole="header">
        {status}
      </Text>
      <Text style={typography.footnote}>{hint}</Text>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.md, padding: Spacing.lg },
});
