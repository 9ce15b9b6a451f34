/*
 * Lays out a ReturnState that its caller owns, without changing it. The failed flag picks the
 * title, status is printed as given, and busy adds the spinner. The buttons come in as children,
 * so each screen decides for itself which ones to offer and when.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ScreenContainer, Spacing, useTheme } from '../ui';
import { VK_RETURN_TEXT, type ReturnState } from './vkReturnFlows';

/**
 * The note is a small extra line under the status; left out or empty, it takes no space.
 */
type VkReturnFrameProps = { state: ReturnState; note?: string; children?: ReactNode };

/** The common look of both VK ID return screens: title, status line, spinner while working, then the buttons. */
export function VkReturnFrame({ state, note, children }: VkReturnFrameProps) {
  const { colors, typography } = useTheme();
  // failed and busy are read independently, so the frame does not stop a failure title and a
  // spinner from showing together.
  return (
    <ScreenContainer contentStyle={styles.centre}>
      <View style={styles.column}>
        <Text role="heading" style={[typography.largeTitle, styles.centred, { color: colors.text }]}>
          {state.failed ? VK_RETURN_TEXT.failedTitle : VK_RETURN_TEXT.title}
        </Text>
        <Text style={[typography.body, styles.centred, { color: colors.textSecondary }]}>{state.status}</Text>
        {note ? <Text style={[typography.footnote, styles.centred, { color: colors.textMuted }]}>{note}</Text> : null}
        {state.busy ? <ActivityIndicator color={colors.primary} /> : null}
        {children}
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
  column: { gap: Spacing.md },
  centred: { textAlign: 'center' },
});
