/*
 * Sends the user on from the root route: a spinner while the session loads, then /welcome,
 * /legal-consent or the tabs.
 */
import { Redirect } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { userSession } from '../core';
import { useTheme } from '../ui';

export default function Index() {
  const { isLoading, isRegistered, needsLegalConsentGate } = userSession();
  const { colors } = useTheme();
  // Loading is tested first, so no redirect is chosen from session flags that are still settling.
  if (isLoading) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} style={styles.fill} />
      </View>
    );
  }
  if (!isRegistered) return <Redirect href="/welcome" />;
  return <Redirect href={needsLegalConsentGate ? '/legal-consent' : '/(tabs)'} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
