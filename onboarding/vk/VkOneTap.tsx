/*
 * Draws the sign-in button and takes its whole behaviour from useVkSignIn, passing the caller's
 * options through unchanged.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button, FontFamily, FontSize, Spacing, useTheme } from '../../ui';
import { useVkSignIn, type VkSignInOptions } from './useVkSignIn';

/** The VK ID sign-in button, with the last failure written under it. */
export function VkOneTap(options: VkSignInOptions) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // An empty error means there is nothing to show, so no text is drawn; the message of a failed
  // attempt disappears when the next one starts.
  const { loading, error, press } = useVkSignIn(options);
  return (
    <View style={styles.column}>
      <Button title={t('auth.loginVk')} size="l" loading={loading} onPress={press} />
      {error ? <Text style={[styles.error, { color: colors.danger }]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: Spacing.sm },
  error: { fontFamily: FontFamily, fontSize: FontSize.sm, textAlign: 'center' },
});
