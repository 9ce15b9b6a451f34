/*
 * Reads the payment's result from the route parameters and passes it to usePaymentReturn, which
 * does the rest of the work while the spinner is drawn.
 */
import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { routeParam } from '../core';
import { useTheme } from '../ui';
import { usePaymentReturn } from './usePaymentReturn';

type ReturnParams = { eventId?: string | string[]; paid?: string | string[] };

/** Where the payment page comes back to: a spinner while the return is confirmed. */
export function PremiumReturnScreen() {
  const params = useLocalSearchParams<ReturnParams>();
  // Only the exact value "1" counts as paid; a missing or different value gives false. A null
  // event id is passed on as undefined.
  usePaymentReturn({ eventId: routeParam(params.eventId) ?? undefined, paid: routeParam(params.paid) === '1' });
  const { colors } = useTheme();

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
