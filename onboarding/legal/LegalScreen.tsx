/*
 * Shows one legal document, chosen by the "doc" parameter of the address, together with a label
 * telling where its text came from. The hook supplies the document, the two progress flags and the
 * refresh function, and the screen only turns the stored body into readable text. Pulling down
 * asks the hook for the document again.
 */
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { BackLink, FontFamily, FontSize, ScreenContainer, Spacing, useReturnToPrevious, useTheme, type TextKey } from '../../ui';
import type { LegalSource } from './legalDocumentLoader';
import { legalDocumentIdOf } from './legalDocuments';
import { readableLegalText } from './legalText';
import { useLegalDocument } from './useLegalDocument';

/**
 * Typed by LegalSource, so a new source without a label here fails to compile.
 */
const SOURCE_LABEL_KEYS: Readonly<Record<LegalSource, TextKey>> = {
  remote: 'settings.legalSourceLive',
  cache: 'settings.legalSourceCache',
  bundled: 'settings.legalSourceBundled',
};

/** A legal document, readable with or without an account, and with or without a network. */
export function LegalScreen() {
  // A parameter repeated in the address arrives as an array, hence the wider type;
  // legalDocumentIdOf turns either form, or none, into a document id.
  const { doc } = useLocalSearchParams<{ doc?: string | string[] }>();
  const { document, loading, refreshing, refresh } = useLegalDocument(legalDocumentIdOf(doc));
  const { t } = useTranslation();
  const { colors, typography } = useTheme();
  // Opened straight from an address there is nothing to go back to; the start route picks the way in.
  const back = useReturnToPrevious('/');

  // While loading, only the body gives way to the spinner; title and source label are drawn from
  // the document the hook already returns. A refresh has its own flag, so the text stays readable
  // under the pull indicator.
  return (
    <ScreenContainer
      scroll
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.primary} colors={[colors.primary]} />}
    >
      <BackLink onPress={back} />
      <View style={styles.content}>
        <Text role="heading" style={typography.title}>
          {t(document.titleKey)}
        </Text>
        <Text style={[styles.source, { color: colors.textMuted }]}>{t(SOURCE_LABEL_KEYS[document.source])}</Text>
        {loading ? (
          <ActivityIndicator color={colors.primary} size="large" style={styles.spinner} />
        ) : (
          <Text selectable style={[typography.body, styles.body]}>
            {readableLegalText(document.body)}
          </Text>
        )}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.md },
  source: { fontFamily: FontFamily, fontSize: FontSize.xs },
  spinner: { marginTop: Spacing.xxl },
  body: { marginTop: Spacing.sm },
});
