/*
 * Draws a chevron beside the translated word for going back, tinted with the theme's link colour.
 * The component does no navigation of its own: a press only calls the caller's onPress, and
 * hitSlop widens the touch area by 8 points on every side.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { FadeIn, PressableScale } from '../motion';
import { FontFamilySemiBold, FontSize, Spacing, useTheme } from '../theme';

/** The "Back" control at the top of a form screen. */
export function BackLink({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <FadeIn fromX={-10} fromY={0} fromScale={1} duration={320} style={styles.start}>
      <PressableScale pressedScale={0.96} onPress={onPress} accessibilityLabel={t('common.back')} contentStyle={styles.row} hitSlop={8}>
        <Ionicons name="chevron-back" size={28} color={colors.link} />
        <Text style={[styles.label, { color: colors.link }]}>{t('common.back')}</Text>
      </PressableScale>
    </FadeIn>
  );
}

/**
 * Without flex-start the wrapper would stretch across its column.
 */
const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start', marginBottom: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontFamily: FontFamilySemiBold, fontSize: FontSize.md },
});
