import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../ui';

/**
 * Where the payment page comes back to: a spinner while the return is confirmed. The return
 * itself is read from the address by usePaymentReturn, which is always mounted: on the web this
 * screen's code loads only when it opens, and the navigation guard may move on before that.
 */
export function PremiumReturnScreen() {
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
