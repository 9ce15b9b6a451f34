import { Children, createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Spacing, useTheme, type ButtonProps } from '../../ui';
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

type CardActions = { pending: PendingAction; onAction: (action: CardAction) => void };

const CardActionsContext = createContext<CardActions | null>(null);

/** The running action and the runner that every action button of the card shares. */
export function CardActionsProvider({ pending, onAction, children }: CardActions & { children: ReactNode }) {
  return <CardActionsContext.Provider value={{ pending, onAction }}>{children}</CardActionsContext.Provider>;
}

type ActionButtonProps = Omit<ButtonProps, 'onPress' | 'loading' | 'disabled'> & { action: CardAction };

/** A button of one card action: a spinner while its request runs, inactive while another one does. */
export function ActionButton({ action, size = 'm', ...look }: ActionButtonProps) {
  const actions = useContext(CardActionsContext);
  if (!actions) throw new Error('ActionButton is used outside CardActionsProvider');
  const { pending, onAction } = actions;
  return <Button {...look} size={size} loading={pending === action} disabled={pending !== null} onPress={() => onAction(action)} />;
}
