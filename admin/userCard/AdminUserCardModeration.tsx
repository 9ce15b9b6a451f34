/*
 * Renders the moderation forms of the user card and the list of warnings already received. The
 * typed texts live in the parent and come back through callbacks, while the buttons reach the
 * shared action runner through context, so this code never sees a request or its result. The forms
 * need CardActionsProvider above them; the warning list has no buttons and does not.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Card, FontFamily, FontSize, Spacing, TextField, useTheme } from '../../ui';
import type { WarningRecord } from '../api';
import { ActionButton, ButtonRow, CardSectionTitle } from './AdminUserCardLayout';
import { localDate, type CardBlocks } from './adminUserCardRules';

/**
 * Both texts are controlled by the owner, because the code that runs an action needs them and must
 * be able to empty a field after success or keep it after a failure.
 */
type ModerationProps = {
  blocks: CardBlocks;
  warningText: string;
  onWarningText: (text: string) => void;
  banReason: string;
  onBanReason: (text: string) => void;
};

/** Warning, ban, unban and deletion of the user. */
export function AdminUserModeration({ blocks, warningText, onWarningText, banReason, onBanReason }: ModerationProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Sending a warning and the 24-hour ban are offered to whoever sees this section, whereas the
  // permanent ban, the unban and the deletion each wait for their own flag in `blocks`. When the
  // permanent ban is hidden, the 24-hour button fills the whole row, since ButtonRow drops null
  // children.
  return (
    <>
      <CardSectionTitle>{t('admin.warn')}</CardSectionTitle>
      <TextField placeholder={t('admin.warnPlaceholder')} value={warningText} onChangeText={onWarningText} multiline style={styles.field} />
      <ActionButton title={t('admin.sendWarn')} variant="secondary" action="warn" />

      <CardSectionTitle>{t('admin.ban')}</CardSectionTitle>
      <TextField placeholder={t('admin.banReason')} value={banReason} onChangeText={onBanReason} style={styles.field} />
      <ButtonRow>
        <ActionButton title={t('admin.ban24h')} variant="outline" action="ban24h" />
        {blocks.permanentBan ? (
          <ActionButton
            title={t('admin.banPermanent')}
            variant="outline"
            borderColor={colors.danger}
            action="banPermanent"
          />
        ) : null}
      </ButtonRow>
      {blocks.unban ? (
        <ActionButton
          title={t('admin.unban')}
          variant="primary"
          action="unban"
          style={styles.spaced}
        />
      ) : null}
      {blocks.deleteUser ? (
        <ActionButton
          title={t('admin.deleteUser')}
          variant="danger"
          action="deleteUser"
          style={styles.spaced}
        />
      ) : null}
    </>
  );
}

/** The warnings the user has received, in the server's order. */
export function AdminUserWarnings({ warnings }: { warnings: WarningRecord[] }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // With no warnings the heading still appears, with a count of (0) above an empty list. Rows are
  // keyed by warning id, so a reload that adds one keeps the existing rows matched to their
  // warnings.
  return (
    <>
      <CardSectionTitle>{`${t('admin.warnings')} (${warnings.length})`}</CardSectionTitle>
      <View style={styles.list}>
        {warnings.map((warning) => (
          <Card key={warning.id} variant="flat" style={styles.warning}>
            <Text style={[styles.message, { color: colors.text }]}>{warning.message}</Text>
            <Text style={[styles.time, { color: colors.textMuted }]}>{localDate(warning.created_at, true)}</Text>
          </Card>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: Spacing.sm },
  spaced: { marginTop: Spacing.lg },
  list: { gap: Spacing.sm },
  warning: { padding: Spacing.md, gap: Spacing.xs },
  message: { fontFamily: FontFamily, fontSize: FontSize.md },
  time: { fontFamily: FontFamily, fontSize: FontSize.xs },
});
