/*
 * Holds the typed fields in local state, checks them before any request, and sends them through a
 * single-request runner. A login already stored in the profile switches the form from creating
 * credentials to changing them: only then does the current password take part in the check and the
 * request. The profile that comes back goes to the session, and the success alert's button leads
 * out of the form.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { setMobileCredentials, userSession } from '../../core';
import { credentialsSaveFailureText, newCredentialsProblem } from './credentialRules';
import { usePasswordVisibility } from './usePasswordVisibility';
import { showAlert, useReturnToPrevious, useSingleRequest } from '../../ui';

/** The state and the save action of the form that creates or changes the user's own login and password. */
export function useMobileCredentialsForm() {
  const { profile, applyRemoteProfile } = userSession();
  const { t } = useTranslation();
  const leave = useReturnToPrevious('/(tabs)');
  const { loading, run, isOpen } = useSingleRequest();
  const currentLogin = profile?.partnerLogin ?? '';
  // The initial value counts on the first render only: a later profile changes currentLogin, not
  // the text in this field.
  const [login, setLogin] = useState(currentLogin);
  const [currentPassword, setCurrentPassword] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const visibility = usePasswordVisibility();

  const save = useCallback(() => {
    if (!profile || loading) return;
    const problem = newCredentialsProblem(login, password, confirmation, currentLogin ? currentPassword : null);
    if (problem) {
      showAlert(t('auth.errorTitle'), t(problem));
      return;
    }
    void run(async () => {
      try {
        // Applied before the isOpen check, so a successful save reaches the session even when
        // isOpen() has turned false; only the alert is skipped.
        applyRemoteProfile(await setMobileCredentials(profile.id, login.trim(), password, currentLogin ? currentPassword : undefined));
        if (!isOpen()) return;
        showAlert(t('settings.mobileCredentialsSavedTitle'), t('settings.mobileCredentialsSaved'), [
          { text: t('common.continue'), onPress: leave },
        ]);
      } catch (failure) {
        if (isOpen()) showAlert(t('auth.errorTitle'), credentialsSaveFailureText(failure, t));
      }
    });
  }, [profile, loading, currentLogin, currentPassword, login, password, confirmation, applyRemoteProfile, leave, run, isOpen, t]);

  return {
    currentLogin,
    login,
    setLogin,
    currentPassword,
    setCurrentPassword,
    password,
    setPassword,
    confirmation,
    setConfirmation,
    ...visibility,
    loading,
    save,
    leave,
  };
}
