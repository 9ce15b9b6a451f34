import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import { useEffect, useMemo, type ReactNode } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { FadeIn, FontFamilyBold, FontSize, Spacing, useTheme, type IconName, type Palette, type TypeScale } from '../../ui';

const CARD_MAX_WIDTH = 420;
const CARD_RADIUS = 20;
const ICON_SIZE = 40;

export type ServiceOverlayProps = {
  testID: string;
  /** How strongly the screen behind is blurred. */
  blurIntensity: number;
  icon: IconName;
  /** A small upper-case label above the title. */
  badge?: string;
  title: string;
  /** The paragraph under the title; left out when empty. */
  message?: string;
  /** Whether the card slides in; the blocking overlays simply appear. */
  entrance?: boolean;
  /**
   * The platform's back action while the layer is shown. The back action never reaches the
   * screens underneath: a layer without `onBack` cannot be left that way.
   */
  onBack?: () => void;
  children?: ReactNode;
};

/**
 * A full-screen layer above the app that takes every touch: the screen behind blurred and
 * dimmed, and a card in the middle with an icon, a title, a message and whatever the layer adds.
 */
export function ServiceOverlay({ testID, blurIntensity, icon, badge, title, message, entrance = false, onBack, children }: ServiceOverlayProps) {
  const { colors, isDark, typography } = useTheme();
  const styles = useMemo(() => createStyles(colors, typography), [colors, typography]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack?.();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);

  const content = (
    <>
      <Ionicons name={icon} size={ICON_SIZE} color={colors.primary} />
      {badge ? <Text style={styles.badge}>{badge.toUpperCase()}</Text> : null}
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {children}
    </>
  );
  return (
    // A landmark named by its title: a screen reader lists it beside the screen it covers.
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal testID={testID} role="region" aria-label={title}>
      <BlurView intensity={blurIntensity} tint={isDark ? 'dark' : 'light'} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <View style={styles.center} pointerEvents="box-none">
        {entrance ? (
          <FadeIn fromY={22} fromScale={0.94} duration={380} style={styles.card}>
            {content}
          </FadeIn>
        ) : (
          <View style={styles.card}>{content}</View>
        )}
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
    badge: { fontFamily: FontFamilyBold, fontSize: FontSize.xs, letterSpacing: 2, color: colors.primary },
    title: { ...typography.title, textAlign: 'center' },
    message: { ...typography.body, color: colors.textSecondary, textAlign: 'center' },
  });
}
