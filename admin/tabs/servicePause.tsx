/*
 * Reads the maintenance pause and the payments switch together on entry and hands their state to
 * two cards. Each card reports a completed switch through a callback, which keeps the tab's copies
 * in step. The switches live in panel state, and the pause message in a field that treats loaded
 * and saved text differently.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { userSession } from '../../core';
import { showAlert, Spacing, useTheme } from '../../ui';
import { adminGetMaintenance, adminGetPayments, type MaintenanceSwitch } from '../api';
import { usePanelState, useServerTextField } from '../panelMemory';
import { MaintenanceCard } from './serviceMaintenance';
import { PaymentsCard } from './servicePayments';
import { paymentsOn } from './serviceRules';

/** The "Pause" tab: the maintenance pause and the payments switch, read from the server on entry. */
export function ServicePauseTab() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const adminId = userSession().profile?.id ?? '';
  const [loading, setLoading] = useState(true);
  const [maintenanceOn, setMaintenanceOn] = usePanelState('pause.maintenanceOn', false);
  const message = useServerTextField('pause.message', '');
  const [paymentsEnabled, setPaymentsEnabled] = usePanelState('pause.paymentsOn', true);
  // Taken out of `message` so that the effect depends on the function alone and not on an object
  // whose value changes with typing.
  const { loaded: messageLoaded, saved: messageSaved } = message;

  useEffect(() => {
    if (!adminId) return;
    // The cleanup turns this off, so an answer that arrives after the tab has closed or the effect
    // has run again changes nothing.
    let current = true;
    // One failed request rejects the pair, so neither switch is updated from half an answer.
    Promise.all([adminGetMaintenance(adminId), adminGetPayments(adminId)])
      .then(([maintenance, payments]) => {
        if (!current) return;
        setMaintenanceOn(maintenance.enabled);
        messageLoaded(maintenance.message);
        setPaymentsEnabled(paymentsOn(payments));
      })
      .catch((error: unknown) => {
        if (current) showAlert(t('auth.errorTitle'), error instanceof Error ? error.message : String(error));
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [adminId, t, setMaintenanceOn, messageLoaded, setPaymentsEnabled]);

  const maintenanceSwitched = (state: MaintenanceSwitch) => {
    setMaintenanceOn(state.enabled);
    // Uses `saved` and not `loaded`, because loaded text gives way to what the staff member has
    // typed.
    messageSaved(state.message);
  };

  return (
    <View style={styles.tab}>
      {loading ? <ActivityIndicator color={colors.primary} /> : null}
      <MaintenanceCard
        adminId={adminId}
        enabled={maintenanceOn}
        message={message.value}
        onMessageChange={message.type}
        onSwitched={maintenanceSwitched}
      />
      <PaymentsCard adminId={adminId} enabled={paymentsEnabled} onSwitched={setPaymentsEnabled} />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { gap: Spacing.lg },
});
