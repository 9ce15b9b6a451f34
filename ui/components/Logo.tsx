import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { LogoFontFamily, useTheme } from '../theme';
import { GradientWord } from './GradientWord';
import { useHoldToPlay } from './useHoldToPlay';

export type LogoSize = 'sm' | 'md' | 'lg' | 'xl';

export type LogoProps = {
  size?: LogoSize;
  style?: StyleProp<ViewStyle>;
};

const WORD_MARK = 'ZUMI';

const LOGO_SIZES: Readonly<Record<LogoSize, { fontSize: number; letterSpacing: number }>> = {
  sm: { fontSize: 28, letterSpacing: -0.8 },
  md: { fontSize: 36, letterSpacing: -1.2 },
  lg: { fontSize: 48, letterSpacing: -1.6 },
  xl: { fontSize: 64, letterSpacing: -2.4 },
};

/** A minute-long hold on the logo plays a short clip: a small surprise for the patient. */
export const LOGO_HOLD_MS = 60_000;
/**
 * The bundler resolves this require, so the path must stay a literal string.
 */
const LOGO_CLIP = require('../../assets/sounds/logo-hold.wav');

/** The word mark: accent-coloured in the light theme, a white-to-accent gradient in the dark one. */
export function Logo({ size = 'lg', style }: LogoProps) {
  const { isDark, colors } = useTheme();
  const hold = useHoldToPlay(LOGO_CLIP, LOGO_HOLD_MS);
  const textStyle = { ...LOGO_SIZES[size], fontFamily: LogoFontFamily };

  return (
    // Only a long touch does anything, so the word mark is no stop for the keyboard.
    <Pressable onPressIn={hold.start} onPressOut={hold.cancel} tabIndex={-1} role="img" aria-label={WORD_MARK} style={[styles.frame, style]}>
      {isDark ? (
        <GradientWord word={WORD_MARK} textStyle={textStyle} colors={['#FFFFFF', colors.primaryLight, colors.primary]} />
      ) : (
        <Text style={[textStyle, styles.word, { color: colors.primary }]} numberOfLines={1}>
          {WORD_MARK}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  word: { textAlign: 'center' },
});
