import { Redirect, type Href } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { homeTarget, userSession } from '../core';
import { useTheme } from '../ui';

export default function Index() {
  const { isLoading, isRegistered, needsLegalConsentGate, profile } = userSession();
  const { colors } = useTheme();
  if (isLoading) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} style={styles.fill} />
      </View>
    );
  }
  if (!isRegistered) return <Redirect href="/welcome" />;
  // The navigation guard moves a signed-in user from "/" in the same moment; both name the same
  // place (the gesture check included), so whichever move lands last, the user ends up there.
  return <Redirect href={(needsLegalConsentGate ? '/legal-consent' : homeTarget(profile)) as Href} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
