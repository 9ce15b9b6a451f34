import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { readBuildSettings } from '../../core';
import { Button, FontFamilySemiBold, FontSize, PressableScale, Spacing, useTheme, type Palette, type TypeScale } from '../../ui';
import { getAppVersion } from './appVersion';
import { betaNoticeVisit } from './betaNoticeVisit';
import { copyToClipboard, warmClipboard } from './clipboard';
import { ServiceOverlay } from './ServiceOverlay';

/** Where bug reports go; a build without the setting shows no address to copy. */
export const BETA_FEEDBACK_EMAIL = readBuildSettings().supportEmail;
export const COPIED_CONFIRMATION_MS = 2000;
const BLUR_INTENSITY = 12;

/** Copies the text and says so for a while; the confirmation lasts from the latest successful copy. */
function useCopyWithConfirmation(text: string) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  useEffect(warmClipboard, []);

  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(
    () => () => {
      alive.current = false;
      stopTimer();
    },
    [],
  );

  const copy = useCallback(async () => {
    const done = await copyToClipboard(text);
    if (!alive.current) return;
    stopTimer();
    setCopied(done);
    if (done) timer.current = setTimeout(() => setCopied(false), COPIED_CONFIRMATION_MS);
  }, [text]);

  return { copied, copy };
}

function FeedbackEmail({ address }: { address: string }) {
  const { colors, typography } = useTheme();
  const { t } = useTranslation();
  const styles = useMemo(() => createStyles(colors, typography), [colors, typography]);
  const { copied, copy } = useCopyWithConfirmation(address);

  return (
    <PressableScale
      onPress={() => void copy()}
      pressedScale={0.97}
      accessibilityLabel={t('beta.copyEmailA11y')}
      style={styles.stretch}
      contentStyle={styles.emailBlock}
    >
      <Text style={styles.hint}>{t('beta.bugsHint')}</Text>
      <View style={styles.emailRow}>
        <Ionicons name="mail-outline" size={18} color={colors.primary} />
        <Text style={styles.email}>{address}</Text>
        <Ionicons name="copy-outline" size={18} color={colors.textSecondary} />
      </View>
      <Text style={styles.confirmation}>{copied ? t('beta.copied') : ''}</Text>
    </PressableScale>
  );
}

// Nothing else marks the notice read while it shows: only its own button does.
const noChanges = () => () => undefined;
const notReadYet = () => false;

/**
 * Greets every start of the app (in the browser: once per visit) with a word that it is a beta
 * and where to report bugs.
 */
export function BetaNoticeOverlay() {
  // A page drawn ahead of time holds the notice; a visit that read it already sees it gone once the
  // app has taken the page over (the page stays hidden from that visit meanwhile).
  const readEarlier = useSyncExternalStore(noChanges, betaNoticeVisit.wasRead, notReadYet);
  const [closed, setClosed] = useState(false);
  const visible = !readEarlier && !closed;
  const { colors, typography } = useTheme();
  const { t } = useTranslation();
  const styles = useMemo(() => createStyles(colors, typography), [colors, typography]);
  const close = useCallback(() => {
    betaNoticeVisit.markRead();
    setClosed(true);
  }, []);

  if (!visible) return null;
  return (
    <ServiceOverlay
      testID="beta-notice-overlay"
      blurIntensity={BLUR_INTENSITY}
      icon="flask-outline"
      badge={t('beta.badge')}
      title={t('beta.title')}
      message={t('beta.body')}
      entrance
      onBack={close}
    >
      {BETA_FEEDBACK_EMAIL ? <FeedbackEmail address={BETA_FEEDBACK_EMAIL} /> : null}
      <Button title={t('beta.gotIt')} onPress={close} style={styles.stretch} />
      <Text style={styles.version}>{t('beta.version', { version: getAppVersion() })}</Text>
    </ServiceOverlay>
  );
}

function createStyles(colors: Palette, typography: TypeScale) {
  return StyleSheet.create({
    stretch: { alignSelf: 'stretch' },
    emailBlock: {
      alignItems: 'center',
      gap: Spacing.xs,
      paddingVertical: Spacing.md,
      paddingHorizontal: Spacing.lg,
      borderRadius: Spacing.md,
      backgroundColor: colors.mutedBtn,
    },
    hint: { ...typography.callout, textAlign: 'center' },
    emailRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    email: { fontFamily: FontFamilySemiBold, fontSize: FontSize.md, color: colors.text },
    // Keeps its height while empty, so the card does not jump when the confirmation comes and goes.
    confirmation: { ...typography.caption, color: colors.success, minHeight: typography.caption.lineHeight },
    version: { ...typography.caption, color: colors.textMuted },
  });
}
