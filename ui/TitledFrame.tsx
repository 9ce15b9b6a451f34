/*
 * Shows one translated title in the middle of a themed screen; the caller passes a text key, not
 * finished text, so the title follows the current language.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import type { TextKey } from './i18n';
import { useTheme } from './theme';

/** A screen that so far only shows its title. */
export function TitledFrame({ titleKey }: { titleKey: TextKey }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={[styles.frame, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {t(titleKey)}
      </Text>
    </View>
  );
}

/**
 * Only the colours depend on the theme, so they are added inline.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 28, textAlign: 'center' },
});
