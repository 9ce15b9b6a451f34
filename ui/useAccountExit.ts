import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { deleteUserAccount, userSession } from '../core';
import { confirmAction, type ConfirmRequest } from './confirmAction';
import { showAlert } from './systemAlert';

export type AccountExitKind = 'logout' | 'delete';

function failureMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message.trim() : '';
}

/**
 * Signing out and deleting the account, each behind its confirmation dialog, ending on the
 * welcome screen with nothing to go back to. `pending` names the step under way so that its
 * button can show a spinner; while one runs (or its dialog is open) further presses are ignored.
 */
export function useAccountExit() {
  const { profile, logout } = userSession();
  const router = useRouter();
  const { t } = useTranslation();
  const [pending, setPending] = useState<AccountExitKind | null>(null);
  const busy = useRef(false);

  const leaveToWelcome = useCallback(() => {
    if (router.canDismiss()) router.dismissAll();
    router.replace('/welcome');
  }, [router]);

  const perform = useCallback(
    async (kind: AccountExitKind, question: ConfirmRequest, exit: () => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      try {
        if (!(await confirmAction(question))) return;
        setPending(kind);
        await exit();
        leaveToWelcome();
      } catch (failure) {
        // The session is still in place: the user stays signed in and may try again.
        showAlert(t('auth.errorTitle'), failureMessage(failure) || t('errors.generic'));
      } finally {
        busy.current = false;
        setPending(null);
      }
    },
    [leaveToWelcome, t],
  );

  const signOut = useCallback(
    () =>
      perform(
        'logout',
        {
          title: t('settings.logout'),
          message: t('settings.logoutConfirm'),
          confirmLabel: t('settings.logout'),
          cancelLabel: t('common.cancel'),
        },
        logout,
      ),
    [perform, logout, t],
  );

  const profileId = profile?.id;
  const deleteAccount = useCallback(async () => {
    if (!profileId) return;
    await perform(
      'delete',
      {
        title: t('settings.deleteAccount'),
        message: t('settings.deleteAccountConfirm'),
        confirmLabel: t('settings.deleteAccount'),
        cancelLabel: t('common.cancel'),
      },
      async () => {
        await deleteUserAccount(profileId);
        await logout();
      },
    );
  }, [perform, profileId, logout, t]);

  return { signOut, deleteAccount, pending };
}
