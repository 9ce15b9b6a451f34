/*
 * Draws the two marks of a premium user, a labelled pill and a bare diamond. Both take their
 * accent from premiumAccent on each render, so they change colour with the palette.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BorderRadius, FontFamilyBold, FontSize, useTheme } from '../ui';
import { premiumAccent } from './accents';

export type PremiumBadgeProps = {
  /**
   * Shrinks the icon from 14 to 12 along with the padding and the font size.
   */
  compact?: boolean;
  /**
   * Applied last, so a caller's style overrides the pill's own, colours included.
   */
  style?: StyleProp<ViewStyle>;
};

/** The "Premium" pill in the accent colour. */
export function PremiumBadge({ compact = false, style }: PremiumBadgeProps) {
  const { t } = useTranslation();
  const { accent, accentSoft } = premiumAccent(useTheme());
  return (
    <View
      style={[
        styles.pill,
        compact ? styles.pillCompact : styles.pillRegular,
        { backgroundColor: accentSoft, borderColor: accent },
        style,
      ]}
    >
      <Ionicons name="diamond" size={compact ? 12 : 14} color={accent} />
      <Text style={[styles.label, { color: accent, fontSize: compact ? FontSize.xs : FontSize.sm }]}>
        {t('premium.badge')}
      </Text>
    </View>
  );
}

export type PremiumNameMarkProps = {
  /**
   * Size of the icon in points, 16 when left out.
   */
  size?: number;
  style?: StyleProp<ViewStyle>;
};

/** The diamond after a premium user's name. */
export function PremiumNameMark({ size = 16, style }: PremiumNameMarkProps) {
  // The diamond carries no text, so the translated badge name serves as its label for screen
  // readers.
  const { t } = useTranslation();
  const { accent } = premiumAccent(useTheme());
  return (
    <View role="img" aria-label={t('premium.badge')} style={[styles.mark, style]}>
      <Ionicons name="diamond" size={size} color={accent} />
    </View>
  );
}

/**
 * Built once, outside the components, since nothing here depends on the theme; the accent colours
 * are added inline.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: BorderRadius.full,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pillRegular: { paddingHorizontal: 10, paddingVertical: 5 },
  pillCompact: { paddingHorizontal: 8, paddingVertical: 3 },
  // Manrope's bold cut stands for weight 700 of the regular family.
  label: { fontFamily: FontFamilyBold, fontWeight: '700', letterSpacing: 0.4 },
  mark: { marginLeft: 4 },
});
