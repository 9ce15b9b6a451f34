/*
 * Draws the entry screen, a scrolling column whose parts enter one after another: logo and
 * language switch, a captioned demo photo, then the two ways to sign in. The session is read only
 * to decide whether the offline strip shows. VK sign-in happens inside its own component, which
 * hands back a failure text for an alert here, while the partner button just opens the login
 * route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { userSession } from '../core';
import { DEMO_PROFILE } from '../discovery';
import { BorderRadius, Button, FrostedPhoto, LanguageSwitcher, Logo, ScreenContainer, showAlert, Spacing, Stagger, useResponsiveLayout, useTheme } from '../ui';
import { VkOneTap } from './vk/VkOneTap';

/**
 * An upper limit, not a fixed height: a card height of 500 gives a preview of 360, one of 300
 * stays 300.
 */
const PREVIEW_MAX_HEIGHT = 360;
const TAGLINE_MAX_WIDTH = 420;
/**
 * Each pair keeps one colour and changes only its opacity, from clear at the top to dark at the
 * bottom, so the white caption stays readable over the photo.
 */
const PREVIEW_SHADE = {
  dark: ['rgba(11,12,16,0)', 'rgba(11,12,16,0.78)'],
  light: ['rgba(18,20,26,0)', 'rgba(18,20,26,0.55)'],
} as const;

/** The first screen of everyone without a session: VK ID sign-in, or the partner login. */
export function WelcomeScreen() {
  const { t } = useTranslation();
  const { colors, typography, isDark } = useTheme();
  const { cardHeight } = useResponsiveLayout();
  // Shown when the page came from the saved app shell with the server out of reach, among other times.
  const { serverOnline, serverChecked } = userSession();
  const router = useRouter();
  // Keeps the same function between renders until t changes, so VkOneTap gets a steady onError and
  // the alert title still follows the language.
  const showFailure = useCallback((text: string) => showAlert(t('auth.errorTitle'), text), [t]);

  // The offline strip needs serverChecked true and serverOnline false together, so it stays hidden
  // until a check has been made. It only informs: both sign-in controls stay on the screen.
  return (
    <ScreenContainer scroll animate={false}>
      <Stagger step={90} fromY={20} fromScale={0.96}>
        <View style={styles.head}>
          <Logo size="xl" />
          <Text style={[typography.callout, styles.tagline, { color: colors.textSecondary }]}>{t('app.tagline')}</Text>
          <LanguageSwitcher compact />
        </View>
        <View style={styles.preview}>
          <FrostedPhoto source={DEMO_PROFILE} height={Math.min(cardHeight, PREVIEW_MAX_HEIGHT)} borderRadius={BorderRadius.xxl} />
          <LinearGradient colors={isDark ? PREVIEW_SHADE.dark : PREVIEW_SHADE.light} style={[styles.shade, { borderBottomLeftRadius: BorderRadius.xxl, borderBottomRightRadius: BorderRadius.xxl }]}>
            <Text style={[typography.title, styles.onPhoto]}>{t('auth.welcomeTitle')}</Text>
            <Text style={[typography.callout, styles.onPhoto]}>{t('auth.welcomeSub')}</Text>
          </LinearGradient>
        </View>
        {serverChecked && !serverOnline ? (
          <View style={[styles.offline, { backgroundColor: colors.danger }]}>
            <Ionicons name="cloud-offline-outline" size={18} color={colors.textOnPrimary} />
            <Text style={[typography.callout, styles.offlineText, { color: colors.textOnPrimary }]}>{t('auth.serverOffline')}</Text>
          </View>
        ) : null}
        <View style={styles.actions}>
          <Text style={[typography.footnote, styles.centred, { color: colors.textSecondary }]}>{t('auth.mobileVkHint')}</Text>
          <VkOneTap onError={showFailure} />
          <Button title={t('auth.partnerEntry')} variant="outline" size="l" onPress={() => router.push('/login')} />
        </View>
      </Stagger>
    </ScreenContainer>
  );
}

/**
 * The shade lies over the bottom of the preview, which does not clip its children, so the shade
 * repeats the photo's bottom corner radius itself.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.lg },
  tagline: { textAlign: 'center', maxWidth: TAGLINE_MAX_WIDTH },
  preview: { marginVertical: Spacing.lg },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: Spacing.lg, paddingTop: Spacing.xxl, paddingBottom: Spacing.lg, gap: Spacing.xs },
  onPhoto: { color: '#FFFFFF' },
  actions: { gap: Spacing.md },
  offline: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, padding: Spacing.md, borderRadius: 14, marginBottom: Spacing.md },
  offlineText: { flex: 1 },
  centred: { textAlign: 'center' },
});
