/*
 * Takes the outcome of a payment from the route's parameters and hands it to recordPaymentReturn,
 * showing a spinner meanwhile.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../ui';
import { recordPaymentReturn } from './paymentReturn';

type ReturnParams = { eventId?: string | string[]; paid?: string | string[] };

/**
 * A parameter repeated in the address arrives as an array; its first value counts.
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** Where the payment page comes back to: a spinner while the return is confirmed (see usePaymentReturn). */
export function PremiumReturnScreen() {
  const params = useLocalSearchParams<ReturnParams>();
  // An empty eventId is treated like a missing one.
  const eventId = first(params.eventId) || undefined;
  const paid = first(params.paid) === '1';
  const { colors } = useTheme();

  // Both dependencies are plain values, so a re-render with the same parameters records nothing
  // again.
  useEffect(() => {
    recordPaymentReturn({ eventId, paid });
  }, [eventId, paid]);

  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
