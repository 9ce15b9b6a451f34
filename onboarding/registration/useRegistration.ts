import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler } from 'react-native';

import { userSession, type RegistrationInput } from '../../core';
import { ensureCameraPermission } from '../../realtime';
import { showAlert, translate, useSingleRequest } from '../../ui';
import { pickImageFromGallery, takeProfilePhoto, warmPhotoPicker } from '../photos/photoPicking';
import {
  draftFromPending,
  galleryFailureText,
  REGISTRATION_STEPS,
  registrationFailureText,
  registrationInput,
  stepComplete,
  type RegistrationDraft,
  type RegistrationStep,
} from './registrationDraft';
import { clearVkPending, loadVkPending } from '../vk/vkPending';

/** The registration screen's state: the draft, the current step and the actions of its buttons. */
export function useRegistration() {
  const { register } = userSession();
  const router = useRouter();
  const { t } = useTranslation();
  const { loading, run, isOpen } = useSingleRequest();
  const [draft, setDraft] = useState<RegistrationDraft | null>(null);
  const [step, setStep] = useState<RegistrationStep>(1);

  useEffect(warmPhotoPicker, []);

  useEffect(() => {
    void loadVkPending().then((pending) => {
      if (!isOpen()) return;
      if (pending) {
        setDraft(draftFromPending(pending));
        return;
      }
      showAlert(t('auth.errorTitle'), t('auth.vkRegisterRequired'));
      router.replace('/welcome');
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once per opening; a language change must not read it again
  }, []);

  const update = useCallback((change: Partial<RegistrationDraft>) => {
    setDraft((current) => (current ? { ...current, ...change } : current));
  }, []);

  // While registering, the screen stays on the last step so that a failure is shown where it happened.
  const back = useCallback(() => {
    if (loading) return;
    if (step === 1) router.replace('/welcome');
    else setStep((step - 1) as RegistrationStep);
  }, [loading, step, router]);

  // The phone's back gesture walks the steps like the Back button; on the first step the system decides.
  useEffect(() => {
    if (step === 1) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    return () => subscription.remove();
  }, [step, back]);

  const finish = useCallback(
    (input: RegistrationInput) =>
      run(async () => {
        try {
          await register(input);
        } catch (failure) {
          if (isOpen()) showAlert(t('auth.errorTitle'), registrationFailureText(failure, t));
          return;
        }
        // The account exists now; a pending record that cannot be removed is replaced by the next sign-in.
        await clearVkPending().catch(() => undefined);
        router.replace('/(tabs)');
      }),
    [run, register, isOpen, t, router],
  );

  const next = useCallback(() => {
    if (!draft || loading || !stepComplete(step, draft)) return;
    if (step < REGISTRATION_STEPS) {
      setStep((step + 1) as RegistrationStep);
      return;
    }
    const input = registrationInput(draft);
    if (input) void finish(input);
  }, [draft, loading, step, finish]);

  const choosePhoto = useCallback(async () => {
    try {
      const photo = await pickImageFromGallery();
      if (photo && isOpen()) update({ photoUri: photo });
    } catch (failure) {
      if (isOpen()) showAlert(t('auth.errorTitle'), galleryFailureText(failure, t));
    }
  }, [isOpen, update, t]);

  const takePhoto = useCallback(async () => {
    try {
      if (!(await ensureCameraPermission(translate))) return;
      const photo = await takeProfilePhoto();
      if (photo && isOpen()) update({ photoUri: photo });
    } catch {
      if (isOpen()) showAlert(t('auth.errorTitle'), t('errors.photoPickFailed'));
    }
  }, [isOpen, update, t]);

  return {
    draft,
    step,
    loading,
    canContinue: draft !== null && stepComplete(step, draft),
    update,
    back,
    next,
    choosePhoto,
    takePhoto,
  };
}
