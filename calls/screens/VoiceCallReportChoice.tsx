import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { BorderRadius, Button, DarkColors, Spacing, Typography } from '../../ui';
import { REPORT_REASONS, type ReportReason } from './voiceCallRules';

export type VoiceCallReportChoiceProps = {
  onChoose(reason: ReportReason): void;
  onCancel(): void;
};

/**
 * The reasons a user can report the other person for. Shown in the card rather than as a system
 * dialog, because a browser's own dialogs cannot offer three choices.
 */
export function VoiceCallReportChoice({ onChoose, onCancel }: VoiceCallReportChoiceProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.box} role="dialog" aria-label={t('call.reportTitle')}>
      <Text style={styles.title}>{t('call.reportTitle')}</Text>
      <Button forceDark title={t('common.cancel')} variant="secondary" size="m" onPress={onCancel} />
      {REPORT_REASONS.map((reason) => (
        <Button key={reason} forceDark title={t(reason)} variant="outline" size="m" onPress={() => onChoose(reason)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    gap: Spacing.sm,
    padding: Spacing.lg,
    borderRadius: BorderRadius.xl,
    backgroundColor: DarkColors.backgroundAlt,
  },
  title: { ...Typography.headline, color: DarkColors.text, textAlign: 'center' },
});
