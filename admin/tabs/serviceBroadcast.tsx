/*
 * Offers a card for writing a notice and sending it to all users. The text passes through
 * broadcastNotice, which trims it and fills in a default title, and then through the shared
 * service action, which handles the busy flag and the closing dialog. Roles without the full set
 * of admin tabs get nothing rendered.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { userSession } from '../../core';
import { Button, Card, Spacing, TextField, useTheme } from '../../ui';
import { adminBroadcast } from '../api';
import { canClientFullAdminTabs, getClientAdminRole } from '../roles';
import { useServiceAction } from './serviceAction';
import { broadcastNotice, DEFAULT_BROADCAST_TITLE } from './serviceRules';

/** Sends one notice to every user; shown only to roles that run the whole service. */
export function ServiceBroadcastCard() {
  const { t } = useTranslation();
  const { colors, typography } = useTheme();
  const { profile } = userSession();
  const { busy, run, refuse } = useServiceAction();
  // Starts with the default in the field, so the staff member sees the title that goes out if it
  // is not edited.
  const [title, setTitle] = useState(DEFAULT_BROADCAST_TITLE);
  const [message, setMessage] = useState('');

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the role can change when the profile arrives.
  if (!canClientFullAdminTabs(getClientAdminRole(profile))) return null;
  const adminId = profile?.id ?? '';

  const send = () => {
    const notice = broadcastNotice(title, message);
    // Null means the message was blank; the refusal shows its dialog without setting busy or
    // sending a request.
    if (notice === null) return refuse('admin.massNotifyNeedMessage');
    void run(
      async () => {
        const reach = await adminBroadcast(adminId, notice);
        // Runs only after the broadcast succeeds, so a failed one keeps the text for another try.
        // The title is kept in both cases.
        setMessage('');
        return reach;
      },
      ({ onlineApprox, pushTokens }) => t('admin.massNotifyDone', { online: onlineApprox, push: pushTokens }),
    );
  };

  return (
    <Card style={styles.card}>
      <Text style={[typography.label, styles.mark, { color: colors.primary }]}>{t('admin.featureReady')}</Text>
      <Text style={typography.headline} accessibilityRole="header">
        {t('admin.massNotifyTitle')}
      </Text>
      <Text style={typography.footnote}>{t('admin.massNotifyHint')}</Text>
      <TextField value={title} onChangeText={setTitle} placeholder={t('admin.massNotifyTitlePh')} />
      <TextField value={message} onChangeText={setMessage} placeholder={t('admin.massNotifyMessagePh')} multiline />
      <Button title={t('admin.massNotifySend')} loading={busy} onPress={send} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.md, padding: Spacing.lg },
  mark: { textTransform: 'uppercase' },
});
