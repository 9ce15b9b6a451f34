/*
 * Covers the app with a blurred, dimmed layer and a card while the notice bus holds a notice, and
 * draws nothing otherwise. The component reads the bus through `useSyncExternalStore` and keeps no
 * copy of the notice. Its button and the hardware back key both call `dismissAppNotice`, and the
 * change on the bus then takes the overlay away.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { Button, FadeIn, Spacing, useTheme, type IconName, type Palette, type TypeScale } from '../ui';
import { dismissAppNotice, getAppNotice, subscribeAppNotice, type AppNotice } from './noticeBus';

const FALLBACK_ICON: IconName = 'notifications-outline';
const CARD_MAX_WIDTH = 420;
const CARD_RADIUS = 20;
const ICON_SIZE = 40;
const BLUR_INTENSITY = 12;

/**
 * Stands outside the component so that its identity stays the same; React would subscribe again
 * for each new function.
 */
function subscribe(onChange: () => void): () => void {
  return subscribeAppNotice(onChange);
}

function useAppNotice(): AppNotice | null {
  // The third argument is the snapshot for server rendering and hydration.
  return useSyncExternalStore(subscribe, getAppNotice, getAppNotice);
}

// Notices name their icon as text; a name the icon font lacks would draw a placeholder glyph.
function iconOf(notice: AppNotice): IconName {
  return notice.icon && notice.icon in Ionicons.glyphMap ? (notice.icon as IconName) : FALLBACK_ICON;
}

/** The current notice of the notice bus, above every screen, until the user dismisses it. */
export function AppNoticeOverlay() {
  const notice = useAppNotice();
  const { colors, isDark, typography } = useTheme();
  const { t } = useTranslation();
  const styles = useMemo(() => createStyles(colors, typography), [colors, typography]);
  const visible = notice !== null;

  // Depends on `visible` and not on the notice itself, so one notice replacing another keeps the
  // same back handler.
  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismissAppNotice();
      // True marks the key press as handled; otherwise it would go on to handlers registered
      // earlier and could leave the screen beneath the notice.
      return true;
    });
    return () => subscription.remove();
  }, [visible]);

  // Comes after the hooks, because React needs the same hooks in the same order at each render.
  if (!notice) return null;
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal testID="app-notice-overlay">
      <BlurView intensity={BLUR_INTENSITY} tint={isDark ? 'dark' : 'light'} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <View style={styles.center} pointerEvents="box-none">
        <FadeIn fromY={22} fromScale={0.94} duration={380} style={styles.card}>
          <Ionicons name={iconOf(notice)} size={ICON_SIZE} color={colors.primary} />
          <Text style={styles.title}>{notice.title}</Text>
          {notice.message ? <Text style={styles.message}>{notice.message}</Text> : null}
          <Button title={notice.buttonLabel || t('beta.gotIt')} onPress={dismissAppNotice} style={styles.button} />
        </FadeIn>
      </View>
    </View>
  );
}

function createStyles(colors: Palette, typography: TypeScale) {
  return StyleSheet.create({
    dim: { backgroundColor: colors.overlay },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
    card: {
      width: '100%',
      maxWidth: CARD_MAX_WIDTH,
      alignItems: 'center',
      gap: Spacing.md,
      padding: Spacing.xl,
      borderRadius: CARD_RADIUS,
      backgroundColor: colors.surface,
    },
    title: { ...typography.title, textAlign: 'center' },
    message: { ...typography.body, color: colors.textSecondary, textAlign: 'center' },
    button: { marginTop: Spacing.sm, alignSelf: 'stretch' },
  });
}
