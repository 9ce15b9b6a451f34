/*
 * Shows whether purchases are possible and offers the one button that reverses it. The parent
 * holds the state, and the card reports the new value after the server has answered.
 */
import { useTranslation } from 'react-i18next';

import { Button } from '../../ui';
import { adminSetPayments } from '../api';
import { useServiceAction } from './serviceAction';
import { ServiceCard } from './serviceCard';
import { paymentsOn } from './serviceRules';

export type PaymentsCardProps = {
  adminId: string;
  enabled: boolean;
  onSwitched(enabled: boolean): void;
};

/** Turns purchases of Premium and arrow packs off for everyone, and back on. */
export function PaymentsCard({ adminId, enabled, onSwitched }: PaymentsCardProps) {
  const { t } = useTranslation();
  const { busy, run } = useServiceAction();

  // Passes on the state read from the answer, not the wanted one, so the card follows the server.
  // If the request fails, onSwitched is not called and the button stays as it was.
  const switchTo = (wanted: boolean) =>
    void run(
      async () => onSwitched(paymentsOn(await adminSetPayments(adminId, { enabled: wanted }))),
      () => t(wanted ? 'admin.paymentsEnabledDone' : 'admin.paymentsDisabledDone'),
    );

  return (
    <ServiceCard status={t(enabled ? 'admin.paymentsActive' : 'admin.paymentsInactive')} hint={t('admin.paymentsHint')}>
      {enabled ? (
        <Button title={t('admin.paymentsDisable')} variant="outline" loading={busy} onPress={() => switchTo(false)} />
      ) : (
        <Button title={t('admin.paymentsEnable')} loading={busy} onPress={() => switchTo(true)} />
      )}
    </ServiceCard>
  );
}
