/*
 * Wraps a text input with a label above and an error line below. The field's own props are taken
 * out first and the rest pass straight to the TextInput, so value and change handling stay with
 * the caller.
 */
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { BorderRadius, FontFamily, FontSize, Spacing, useTheme, type Palette } from '../theme';
import { useThemedStyles } from './useThemedStyles';

export type TextFieldProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  /** Shown under the input in the danger colour; any text also turns on the error look. */
  error?: string;
  /**
   * "error" marks the field without a message, for instance when the text is shown elsewhere.
   */
  status?: 'default' | 'error';
  /** Applies to the whole field: label, input and error line. */
  style?: StyleProp<ViewStyle>;
};

export function TextField({ label, error, status = 'default', style, ...inputProps }: TextFieldProps) {
  const { typography, colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const hasError = status === 'error' || Boolean(error);
  // The spread follows the defaults, so a caller can replace the placeholder colour or the aria
  // values; style comes after it, so the input's look stays fixed here.
  return (
    <View style={style}>
      {label ? <Text style={[typography.footnote, styles.label]}>{label}</Text> : null}
      <TextInput
        placeholderTextColor={colors.textMuted}
        aria-label={label ?? inputProps.placeholder}
        aria-invalid={hasError}
        {...inputProps}
        style={[styles.input, hasError && styles.inputError]}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

function createStyles(colors: Palette) {
  // The border is there from the start, only transparent, so turning on the error look does not
  // shift the text.
  return StyleSheet.create({
    label: { marginBottom: Spacing.sm },
    input: {
      minHeight: 44,
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.sm,
      backgroundColor: colors.inputFill,
      borderRadius: BorderRadius.md,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: 'transparent',
      color: colors.text,
      fontFamily: FontFamily,
      fontSize: FontSize.md,
    },
    inputError: { backgroundColor: colors.dangerTint, borderColor: colors.danger },
    error: { marginTop: Spacing.xs, color: colors.danger, fontFamily: FontFamily, fontSize: FontSize.xs },
  });
}
