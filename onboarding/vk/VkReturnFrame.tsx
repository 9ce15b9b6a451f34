import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button, ScreenContainer, Spacing, translate, useTheme } from '../../ui';
import { banNoticeText } from '../banNotice';
import { VK_RETURN_TEXT, type ReturnState } from './vkReturnFlows';

type VkReturnFrameProps = { state: ReturnState; note?: string; children?: ReactNode };

/**
 * The common look of both VK ID return screens: title, status line, spinner while working, then
 * the buttons. A refusal of a banned account is told in the app's language instead, with one way
 * back to the welcome screen.
 */
export function VkReturnFrame({ state, note, children }: VkReturnFrameProps) {
  const { colors, typography } = useTheme();
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const { ban } = state;
  const title = ban ? t('auth.banned') : state.failed ? VK_RETURN_TEXT.failedTitle : VK_RETURN_TEXT.title;
  const status = ban ? banNoticeText(ban, translate, i18n.language) : state.status;
  return (
    <ScreenContainer contentStyle={styles.centre}>
      <View style={styles.column}>
        <Text role="heading" style={[typography.largeTitle, styles.centred, { color: colors.text }]}>
          {title}
        </Text>
        <Text style={[typography.body, styles.centred, { color: colors.textSecondary }]}>{status}</Text>
        {note && !state.failed ? <Text style={[typography.footnote, styles.centred, { color: colors.textMuted }]}>{note}</Text> : null}
        {state.busy ? <ActivityIndicator color={colors.primary} /> : null}
        {ban ? <Button title={t('auth.backToWelcome')} onPress={() => router.replace('/welcome')} /> : children}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
  column: { gap: Spacing.md },
  centred: { textAlign: 'center' },
});
