import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { PressableScale } from '../motion';
import { BorderRadius, FontFamilySemiBold, getColors, useTheme } from '../theme';
import { BUTTON_SIZES, buttonLook, type ButtonSize, type ButtonVariant, type LegacyButtonVariant } from './buttonLook';
import type { IconName } from './icons';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant | LegacyButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  /** Shows a spinner in place of the content and ignores presses, for a request under way. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  icon?: IconName;
  /** Fills the width of its column; otherwise the button is as wide as its content. */
  stretched?: boolean;
  /** Another colour for the border of a bordered variant, such as an outline button that warns. */
  borderColor?: string;
  /** Takes the dark variant of the active palette, for screens that are dark in either mode (the call). */
  forceDark?: boolean;
};

const DISABLED_OPACITY = 0.4;

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'l',
  disabled = false,
  loading = false,
  style,
  icon,
  stretched = true,
  borderColor,
  forceDark = false,
}: ButtonProps) {
  const { colors: themeColors, isPremiumThemeActive } = useTheme();
  const colors = forceDark ? getColors('dark', isPremiumThemeActive ? 'premium' : 'brand') : themeColors;
  const look = useMemo(() => buttonLook(variant, colors), [variant, colors]);
  const styles = useMemo(() => createStyles(size, look.contentColor), [size, look.contentColor]);
  const inactive = disabled || loading;
  const { iconSize } = BUTTON_SIZES[size];

  return (
    <PressableScale
      pressedScale={0.96}
      onPress={onPress}
      disabled={inactive}
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      style={[stretched ? styles.stretched : styles.hugging, inactive && styles.inactive, style]}
      contentStyle={[styles.body, look.surface, borderColor ? { borderColor } : null]}
    >
      {look.gradient ? (
        <LinearGradient colors={look.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.gradient} />
      ) : null}
      {loading ? (
        <ActivityIndicator color={look.contentColor} />
      ) : (
        <View style={styles.row}>
          {icon ? <Ionicons name={icon} size={iconSize} color={look.contentColor} /> : null}
          <Text style={styles.title}>{title}</Text>
        </View>
      )}
    </PressableScale>
  );
}

function createStyles(size: ButtonSize, contentColor: string) {
  const { minHeight, paddingVertical, paddingHorizontal, fontSize } = BUTTON_SIZES[size];
  return StyleSheet.create({
    stretched: { alignSelf: 'stretch' },
    hugging: { alignSelf: 'flex-start' },
    inactive: { opacity: DISABLED_OPACITY },
    body: {
      minHeight,
      paddingVertical,
      paddingHorizontal,
      borderRadius: BorderRadius.xl,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    },
    gradient: { ...StyleSheet.absoluteFill, borderRadius: BorderRadius.xl },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, maxWidth: '100%' },
    // A label longer than the button wraps onto a second line instead of being cut.
    title: { color: contentColor, fontFamily: FontFamilySemiBold, fontSize, letterSpacing: -0.2, textAlign: 'center', flexShrink: 1 },
  });
}
