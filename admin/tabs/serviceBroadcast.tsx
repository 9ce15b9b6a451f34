/*
 * Turns two typed fields into one notice, sends it through the admin API and reports the outcome
 * through the shared service action. Both texts live in panel state under fixed keys, not in the
 * component itself.
 */
import { useTranslation } from 'react-i18next';

import { userSession } from '../../core';
import { Button, TextField } from '../../ui';
import { adminBroadcast } from '../api';
import { usePanelState } from '../panelMemory';
import { canClientFullAdminTabs, getClientAdminRole } from '../roles';
import { FeatureCard } from './featureCard';
import { useServiceAction } from './serviceAction';
import { broadcastNotice, DEFAULT_BROADCAST_TITLE } from './serviceRules';

/** Sends one notice to every user; shown only to roles that run the whole service. */
export function ServiceBroadcastCard() {
  const { t } = useTranslation();
  const { profile } = userSession();
  const { busy, run, refuse } = useServiceAction();
  const [title, setTitle] = usePanelState('broadcast.title', DEFAULT_BROADCAST_TITLE);
  const [message, setMessage] = usePanelState('broadcast.message', '');

  // Stays below the hooks, since React needs the same hooks called in the same order on each
  // render.
  if (!canClientFullAdminTabs(getClientAdminRole(profile))) return null;
  const adminId = profile?.id ?? '';

  const send = () => {
    // A blank title with the message ' Hi ' gives { title: 'ZUMI', message: 'Hi' }; a blank
    // message gives null, and nothing is requested.
    const notice = broadcastNotice(title, message);
    if (notice === null) return refuse('admin.massNotifyNeedMessage');
    void run(
      async () => {
        const reach = await adminBroadcast(adminId, notice);
        // Reached only after the request succeeds, so a failed send keeps the typed text.
        setMessage('');
        return reach;
      },
      ({ onlineApprox, pushTokens }) => t('admin.massNotifyDone', { online: onlineApprox, push: pushTokens }),
    );
  };

  return (
    <FeatureCard ready title={t('admin.massNotifyTitle')} hint={t('admin.massNotifyHint')}>
      <TextField value={title} onChangeText={setTitle} placeholder={t('admin.massNotifyTitlePh')} />
      <TextField value={message} onChangeText={setMessage} placeholder={t('admin.massNotifyMessagePh')} multiline />
      <Button title={t('admin.massNotifySend')} loading={busy} onPress={send} />
    </FeatureCard>
  );
}
