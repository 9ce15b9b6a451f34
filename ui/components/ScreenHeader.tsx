/*
 * Stacks a screen's title over an optional smaller line; an empty subtitle draws nothing. The
 * title is announced as a level-one heading.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontFamily, FontSize, useTheme, type Palette } from '../theme';
import { useThemedStyles } from './useThemedStyles';

export type ScreenHeaderProps = {
  title: string;
  subtitle?: string;
  centered?: boolean;
  large?: boolean;
};

/**
 * Centring needs two styles: alignItems places the text boxes, while textAlign centres the lines
 * inside them, which matters once a long title wraps to the full width.
 */
export function ScreenHeader({ title, subtitle, centered = false, large = false }: ScreenHeaderProps) {
  const { typography } = useTheme();
  const styles = useThemedStyles(createStyles);
  return (
    <View style={centered ? styles.centred : undefined}>
      <Text role="heading" aria-level={1} style={[large ? typography.largeTitle : typography.title, centered && styles.centredText]}>
        {title}
      </Text>
      {subtitle ? <Text style={[styles.subtitle, centered && styles.centredText]}>{subtitle}</Text> : null}
    </View>
  );
}

function createStyles(colors: Palette) {
  return StyleSheet.create({
    centred: { alignItems: 'center' },
    centredText: { textAlign: 'center' },
    subtitle: { color: colors.textSecondary, fontFamily: FontFamily, fontSize: FontSize.sm, marginTop: 4 },
  });
}
