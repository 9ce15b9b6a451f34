/*
 * Shows a text button that asks for a password to be shown or hidden; the parent holds the state
 * and changes it in onToggle.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FontFamilySemiBold, FontSize, useTheme } from '../../ui';

/** The pressable "Show password" / "Hide password" text under the password fields. */
export function PasswordVisibilityToggle({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Names what a press will do, not the present state: visible true gives the hide text.
  const label = t(visible ? 'auth.hidePassword' : 'auth.showPassword');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onToggle} hitSlop={8} style={styles.end}>
      <Text style={[styles.label, { color: colors.link }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  end: { alignSelf: 'flex-end' },
  label: { fontFamily: FontFamilySemiBold, fontSize: FontSize.sm },
});
