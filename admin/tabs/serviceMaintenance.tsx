/*
 * Controls the maintenance pause: turning it on, changing its message and turning it off. The
 * message text and the on or off state belong to the parent, which gets them back through
 * callbacks. Each successful switch updates both the parent and the session, so the card and the
 * rest of the app agree.
 */
import { useTranslation } from 'react-i18next';

import { userSession } from '../../core';
import { Button, TextField } from '../../ui';
import { adminSetMaintenance, type MaintenanceSwitch } from '../api';
import { useServiceAction } from './serviceAction';
import { ServiceCard } from './serviceCard';
import { pauseMessage, shownPauseMessage } from './serviceRules';

export type MaintenanceCardProps = {
  adminId: string;
  /**
   * Decides the status line, the label of the main button and whether the button that lifts the
   * pause is there.
   */
  enabled: boolean;
  /** The message field's text. */
  message: string;
  onMessageChange(text: string): void;
  /** The pause as the server now has it, with the message users see. */
  onSwitched(state: MaintenanceSwitch): void;
};

/** Pauses the whole app behind a message, updates that message, or lifts the pause. */
export function MaintenanceCard({ adminId, enabled, message, onMessageChange, onSwitched }: MaintenanceCardProps) {
  const { t } = useTranslation();
  const session = userSession();
  const { busy, run, refuse } = useServiceAction();

  // Serves both starting a pause and updating its message, since either one sends enabled as true
  // with the current text.
  const pause = () => {
    const sent = pauseMessage(message);
    if (sent === null) return refuse('admin.pauseNeedMessage');
    void run(
      async () => {
        const answer = await adminSetMaintenance(adminId, { enabled: true, message: sent });
        // Uses the server's message when it has one and the trimmed text otherwise, so the state
        // never ends up with a blank message after pausing.
        const shown = { enabled: true, message: shownPauseMessage(answer, sent) };
        // Reached only when the request succeeded; on an error the parent and the session keep
        // their former state.
        onSwitched(shown);
        session.setMaintenance(shown);
      },
      () => t('admin.pauseEnabledDone'),
    );
  };

  // Has no check for an empty message, unlike pausing, so a pause can be lifted with the field
  // cleared.
  const resume = () =>
    void run(
      async () => {
        const answer = await adminSetMaintenance(adminId, { enabled: false, message });
        // The field then shows the message the server returned, which may differ from the text
        // typed.
        const shown = { enabled: false, message: answer.message };
        onSwitched(shown);
        session.setMaintenance(shown);
      },
      () => t('admin.pauseDisabledDone'),
    );

  return (
    <ServiceCard status={t(enabled ? 'admin.pauseActive' : 'admin.pauseInactive')} hint={t('admin.pauseHint')}>
      <TextField value={message} onChangeText={onMessageChange} placeholder={t('admin.pausePlaceholder')} multiline />
      <Button title={t(enabled ? 'admin.pauseUpdate' : 'admin.pauseEnable')} loading={busy} onPress={pause} />
      {enabled ? <Button title={t('admin.pauseDisable')} variant="outline" loading={busy} onPress={resume} /> : null}
    </ServiceCard>
  );
}
