/*
 * Checks the typed login and password, signs in through the session, and picks the next route from
 * the answer. An answer that asks for registration has its pending data saved first and leads to
 * the register screen; other answers lead to the tabs. Both moves use replace, so going back does
 * not return to the form.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { isNeedsRegister, userSession } from '../../core';
import { partnerSignInProblem, signInFailureText } from './credentialRules';
import { usePasswordVisibility } from './usePasswordVisibility';
import { saveVkPending } from '../vk/vkPending';
import { showAlert, useSingleRequest } from '../../ui';

/** The state and the sign-in action of the partner login form. */
export function usePartnerSignIn() {
  const { login: signIn } = userSession();
  const router = useRouter();
  const { t } = useTranslation();
  const { loading, run, isOpen } = useSingleRequest();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const visibility = usePasswordVisibility();

  const submit = useCallback(() => {
    if (loading) return;
    const problem = partnerSignInProblem(login, password);
    if (problem) {
      showAlert(t('auth.errorTitle'), t(problem));
      return;
    }
    void run(async () => {
      try {
        const answer = await signIn(login.trim(), password);
        if (isNeedsRegister(answer)) {
          // Awaited so that the save is finished before the register screen opens; if it fails,
          // the catch shows an alert and the form stays.
          await saveVkPending({ pendingId: answer.pendingId, vk: answer.vk });
          router.replace('/register');
        } else {
          router.replace('/(tabs)');
        }
      } catch (failure) {
        if (isOpen()) showAlert(t('auth.errorTitle'), signInFailureText(failure, t));
      }
    });
  }, [loading, login, password, signIn, router, run, isOpen, t]);

  return { login, setLogin, password, setPassword, ...visibility, loading, submit };
}
