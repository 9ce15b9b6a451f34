import { Children, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Spacing, useTheme, type ButtonProps } from '../ui';
import type { CardAction, PendingAction } from './adminUserCardActions';

/** The heading of one block of the user card. */
export function CardSectionTitle({ children }: { children: ReactNode }) {
  const { typography } = useTheme();
  return (
    <Text role="heading" style={[typography.headline, styles.title]}>
      {children}
    </Text>
  );
}

/** Buttons side by side in equal parts; a single one fills the row. */
export function ButtonRow({ children }: { children: ReactNode }) {
  return (
    <View style={styles.row}>
      {Children.toArray(children).map((child, index) => (
        <View key={index} style={styles.cell}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: Spacing.xl, marginBottom: Spacing.sm },
  row: { flexDirection: 'row', gap: Spacing.sm },
  cell: { flex: 1 },
});

type ActionButtonProps = Omit<ButtonProps, 'onPress' | 'loading' | 'disabled'> & {
  action: CardAction;
  pending: PendingAction;
  onAction: (action: CardAction) => void;
};

/** A button of one card action: a spinner while its request runs, inactive while another one does. */
export function ActionButton({ action, pending, onAction, ...look }: ActionButtonProps) {
  return <Button {...look} loading={pending === action} disabled={pending !== null} onPress={() => onAction(action)} />;
}
