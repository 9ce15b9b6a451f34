/*
 * Ends calls by typed user or by list row, and both ways run through the same two helpers: one
 * keeps the busy mark around the action, the other disconnects and then loads the list anew. The
 * list belongs to the parent and returns to it through a callback; only the busy mark is local
 * state. The typed user is kept in panel state.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, Spacing, TextField, useTheme } from '../../ui';
import { adminForceDisconnect, adminSearchUsers, type DisconnectTarget, type LiveCallRecord } from '../api';
import { usePanelState } from '../panelMemory';
import { shortId } from './adminPieces';
import { FeatureCard } from './featureCard';
import { useServiceAction } from './serviceAction';
import { liveCallLines } from './serviceRules';
import { loadLiveCalls } from './useCallsTabData';

/** Which forced end the buttons show as running: the one by user search, or one call of the list. */
type BusyTarget = { kind: 'user' } | { kind: 'call'; callId: string } | null;

export type ForceEndCardProps = {
  adminId: string;
  calls: readonly LiveCallRecord[];
  /**
   * Receives the whole list as loaded after the disconnect, not the old list with one row cut out.
   */
  onCallsChanged(calls: LiveCallRecord[]): void;
  onRefresh(): void;
};

/** Ends a live call at once: the call of a user found by search, or one call from the live list. */
export function ForceEndCard({ adminId, calls, onCallsChanged, onRefresh }: ForceEndCardProps) {
  const { t } = useTranslation();
  const { typography } = useTheme();
  const { run, refuse } = useServiceAction();
  const [userText, setUserText] = usePanelState('calls.forceUser', '');
  // Holds one mark at a time, so a second press moves the spinner to its own button.
  const [busy, setBusy] = useState<BusyTarget>(null);

  const endAndReload = async (target: DisconnectTarget) => {
    // Must finish before the list is loaded, or the list could still contain the ended call. If it
    // throws, the parent keeps the list it had.
    await adminForceDisconnect(adminId, target);
    onCallsChanged(await loadLiveCalls(adminId));
  };

  // The mark is later compared by identity, so each press has to pass a fresh object. Press row A,
  // then row B while A is still running: when A finishes, the state holds B's object and B keeps
  // its spinner.
  const endRunning = async (marked: BusyTarget, perform: () => Promise<void>) => {
    setBusy(marked);
    await run(perform, () => t('admin.forceDone'));
    // A later press may have taken the mark over; only the press that set it clears it.
    setBusy((current) => (current === marked ? null : current));
  };

  const endUsersCall = () => {
    const query = userText.trim();
    if (query === '') return refuse('admin.forceNeedUser');
    void endRunning({ kind: 'user' }, async () => {
      // Takes the first search result and ignores the rest; an empty result leaves `found`
      // undefined.
      const [found] = await adminSearchUsers(adminId, query);
      // Throwing skips both the disconnect and the clearing of the field below.
      if (!found) throw new Error(t('admin.forceUserNotFound'));
      await endAndReload({ userId: found.id });
      // Runs only when the search, the disconnect and the reload have all succeeded, so after a
      // failure the text is still there for another try.
      setUserText('');
    });
  };

  const endCall = (callId: string) => void endRunning({ kind: 'call', callId }, () => endAndReload({ callId }));

  return (
    <FeatureCard ready title={t('admin.forceTitle')} hint={t('admin.forceHint')}>
      <TextField value={userText} onChangeText={setUserText} placeholder={t('admin.forceUserPh')} autoCapitalize="none" />
      <Button title={t('admin.forceByUser')} variant="secondary" loading={busy?.kind === 'user'} onPress={endUsersCall} />
      <Text style={typography.label}>{t('admin.forceActiveList')}</Text>
      {calls.length === 0 ? <Text style={typography.footnote}>{t('admin.forceNoCalls')}</Text> : null}
      {calls.map((call) => {
        const { people, state } = liveCallLines(call, shortId(call.id));
        return (
          <View key={call.id} testID={`admin-live-call-${call.id}`}>
            <Card style={styles.call}>
              <View style={styles.callText}>
                <Text style={typography.body}>{people}</Text>
                <Text style={typography.footnote}>{state}</Text>
              </View>
              <Button
                title={t('admin.forceEndCall')}
                variant="danger"
                size="s"
                loading={busy?.kind === 'call' && busy.callId === call.id}
                onPress={() => endCall(call.id)}
              />
            </Card>
          </View>
        );
      })}
      <Button title={t('admin.forceRefresh')} variant="outline" onPress={onRefresh} />
    </FeatureCard>
  );
}

const styles = StyleSheet.create({
  call: { gap: Spacing.sm, padding: Spacing.md },
  callText: { gap: 2 },
});
