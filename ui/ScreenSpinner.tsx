import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from './theme';

/** The whole screen waiting: the theme's background with a spinner in the middle. */
export function ScreenSpinner() {
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={colors.primary} style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
