/*
 * Draws a pressable pill whose look depends on a selection the caller owns. A press only calls
 * onPress, so the fill moves once the caller passes a new selected value back. The selected styles
 * come after the base ones in each style array, which is what lets their colours win.
 */
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { PressableScale } from '../motion';
import { BorderRadius, FontFamilySemiBold, FontSize, Spacing, type Palette } from '../theme';
import { useThemedStyles } from './useThemedStyles';

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** One choice of a set, such as a search radius; the selected one is filled with the accent and announced as pressed. */
export function Chip({ label, selected = false, onPress, style }: ChipProps) {
  const styles = useThemedStyles(createStyles);
  return (
    <PressableScale
      pressedScale={0.95}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityState={{ pressed: selected }}
      style={style}
      contentStyle={[styles.pill, selected && styles.pillSelected]}
    >
      <Text style={[styles.label, selected && styles.labelSelected]} numberOfLines={1}>
        {label}
      </Text>
    </PressableScale>
  );
}

/**
 * The accent that colours an unselected label also fills the selected pill, so pillSelected and
 * labelSelected must be applied together or the text would vanish into its background.
 */
function createStyles(colors: Palette) {
  return StyleSheet.create({
    pill: {
      borderRadius: BorderRadius.md,
      backgroundColor: colors.mutedBtn,
      paddingVertical: Spacing.sm,
      paddingHorizontal: Spacing.md,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pillSelected: { backgroundColor: colors.primary },
    label: { color: colors.primary, fontFamily: FontFamilySemiBold, fontSize: FontSize.sm, fontWeight: '600' },
    labelSelected: { color: colors.textOnPrimary },
  });
}
