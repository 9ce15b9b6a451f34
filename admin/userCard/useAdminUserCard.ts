/*
 * Holds the state of one user's staff card and runs its requests. Loads happen on opening, every
 * CARD_REFRESH_MS and after most actions, and they bypass the single-request lock, so polling goes
 * on while an action runs. Actions and the check call share that lock through exclusive, which
 * also publishes the pending action. After each wait, isOpen() is checked before the card's own
 * state, dialogs or navigation are touched.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { CALL_TIMEOUT_SEC, outgoingCheckRecord, userSession, type Profile } from '../../core';
import { confirmAction, showAlert, useSingleRequest } from '../../ui';
import { adminGetUser, adminStartCall, type AdminUserRecord, type WarningRecord } from '../api';
import { getClientAdminRole } from '../roles';
import { errorMessage } from '../tabs/useAdminList';
import { CARD_ACTIONS, type CardAction, type PendingAction } from './adminUserCardActions';
import { deletionName } from './adminUserCardRules';

export const CARD_REFRESH_MS = 8000;

const TABS = '/(tabs)';

/**
 * A visible load (on opening, after an action) reports its failure and ends the spinner, which is on
 * from the start or turned on by the action; the periodic refresh does neither.
 */
type LoadKind = 'visible' | 'refresh';

/** The state and actions of the administration card of one user, as the signed-in `viewer` sees it. */
export function useAdminUserCard(userId: string | null, viewer: Profile | null) {
  const { t } = useTranslation();
  const router = useRouter();
  const { setIncomingCall } = userSession();
  // Doubles as the permission: when null, allowed is false, and loads and actions return without
  // sending a request.
  const adminId = viewer?.isAdmin ? viewer.id : null;
  const [user, setUser] = useState<AdminUserRecord | null>(null);
  const [warnings, setWarnings] = useState<WarningRecord[]>([]);
  const [warningText, setWarningText] = useState('');
  const [banReason, setBanReason] = useState('');
  const [loading, setLoading] = useState(true);
  const [pending, setPending] = useState<PendingAction>(null);
  const { run, isOpen } = useSingleRequest();

  useEffect(() => {
    // A viewer that is still null is not redirected; only a known profile without staff rights is.
    if (viewer && !viewer.isAdmin) router.replace(TABS);
  }, [viewer, router]);

  const failed = useCallback((error: unknown) => showAlert(t('auth.errorTitle'), errorMessage(error)), [t]);

  // The newest load wins when answers come back out of order.
  const latestLoad = useRef(0);
  const load = useCallback(
    async (kind: LoadKind) => {
      if (!adminId || !userId) return;
      // Example: a refresh takes number 3, then a reload after an action takes 4. Answer 3 no
      // longer matches whenever it arrives, so it cannot put back the record from before the
      // action.
      const request = ++latestLoad.current;
      const silent = kind === 'refresh';
      // A failure becomes null, so load does not reject, the last shown record stays, and a
      // visible load still reaches the line that ends the spinner.
      const answer = await adminGetUser(adminId, userId).catch((error: unknown) => {
        if (!silent && isOpen()) failed(error);
        return null;
      });
      if (!isOpen()) return;
      if (answer && request === latestLoad.current) {
        setUser(answer.user);
        setWarnings(answer.warnings);
      }
      if (!silent) setLoading(false);
    },
    [adminId, userId, failed, isOpen],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load changes state only after its answer arrives
    void load('visible');
    const timer = setInterval(() => void load('refresh'), CARD_REFRESH_MS);
    // load gets a new identity when the admin, the user or the translation function changes;
    // without this cleanup the old timer would keep polling beside the new one.
    return () => clearInterval(timer);
  }, [load]);

  /** One request at a time; presses meanwhile are ignored. */
  const exclusive = useCallback(
    (action: NonNullable<PendingAction>, work: () => Promise<void>) =>
      run(async () => {
        // Set before the work starts, so the card already counts as busy while a confirmation
        // dialog is open.
        setPending(action);
        try {
          await work();
        } finally {
          if (isOpen()) setPending(null);
        }
      }),
    [run, isOpen],
  );

  // Runs a plan in fixed order: confirm, request, reload, success dialog, then leaving the card if
  // the plan does not reload. Declining or a failed request ends it early, and exclusive still
  // clears the pending state.
  const runAction = useCallback(
    (action: CardAction) =>
      exclusive(action, async () => {
        if (!adminId || !user) return;
        const plan = CARD_ACTIONS[action];
        if (plan.confirm) {
          const confirmed = await confirmAction({
            title: t(plan.confirm.titleKey),
            message: t(plan.confirm.messageKey, { name: deletionName(user) }),
            confirmLabel: t(plan.confirm.confirmKey),
            cancelLabel: t('common.cancel'),
          });
          if (!confirmed) return;
        }
        try {
          await plan.request({
            adminId,
            userId: user.id,
            warningText,
            banReason,
          });
        } catch (error) {
          if (isOpen()) failed(error);
          return;
        }
        if (!isOpen()) return;
        // Cleared only after success, so a warning that failed to send can be retried without
        // retyping.
        if (action === 'warn') setWarningText('');
        if (plan.reload) {
          // Must come before the load, which only ever turns the spinner off.
          setLoading(true);
          await load('visible');
        }
        if (plan.successKey) showAlert(t('admin.done'), t(plan.successKey));
        if (!plan.reload) router.back();
      }),
    [exclusive, adminId, user, warningText, banReason, t, failed, isOpen, load, router],
  );

  const callUser = useCallback(
    () =>
      exclusive('callUser', async () => {
        if (!adminId || !user) return;
        try {
          const call = await adminStartCall(adminId, user.id);
          // The calling screen shows whom it calls, and the call screen leads back to this card.
          setIncomingCall(outgoingCheckRecord(call, user, Date.now(), CALL_TIMEOUT_SEC * 1000));
          // The call record is stored before navigating, so it is already in the session when the
          // call screen opens.
          if (isOpen()) router.replace(`/incoming-call?callId=${encodeURIComponent(call.id)}&autoAccept=1`);
        } catch (error) {
          if (isOpen()) failed(error);
        }
      }),
    [exclusive, adminId, user, failed, isOpen, router, setIncomingCall],
  );

  return {
    allowed: Boolean(adminId),
    role: getClientAdminRole(viewer),
    user,
    warnings,
    warningText,
    setWarningText,
    banReason,
    setBanReason,
    loading,
    pending,
    runAction,
    callUser,
  };
}
