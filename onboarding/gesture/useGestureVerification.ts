/*
 * Drives the gesture check from the first request to the exit. Once a profile exists, an effect
 * fetches a challenge, which either ends the check or fills the task; sending needs that challenge
 * and a photo. Profiles that come with the answers go to the session, and the functions of
 * gestureVerification decide what an answer means. State and alerts are left alone once isOpen()
 * turns false.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { fetchGestureChallenge, submitGesturePhoto, userSession } from '../../core';
import { ensureCameraPermission } from '../../realtime';
import { showAlert, translate, useSingleRequest } from '../../ui';
import { checkIsSettled, DEFAULT_GESTURE_TASK, failureText, nextGestureTask, sendOutcome } from './gestureVerification';
import { takeProfilePhoto, warmPhotoPicker } from '../photos/photoPicking';

/**
 * The state and actions of the identity check: the challenge is asked for once per opening,
 * a refused photo brings the next challenge with the answer, and the check ends in the tabs.
 */
export function useGestureVerification() {
  const { profile, applyRemoteProfile } = userSession();
  const router = useRouter();
  const { t } = useTranslation();
  const { loading: sending, run, isOpen } = useSingleRequest();
  const [loadingChallenge, setLoadingChallenge] = useState(true);
  const [task, setTask] = useState(DEFAULT_GESTURE_TASK);
  const [status, setStatus] = useState('none');
  const [photo, setPhoto] = useState<string | null>(null);
  // A ref, set before the request starts, so that a rerun of the effect during the wait does not
  // ask again. A second request would retire the challenge brought by the first.
  const challengeAsked = useRef(false);
  const signedIn = profile !== null;

  useEffect(warmPhotoPicker, []);

  useEffect(() => {
    if (!signedIn || challengeAsked.current) return;
    challengeAsked.current = true;
    void (async () => {
      try {
        const answer = await fetchGestureChallenge();
        if (!isOpen()) return;
        if (answer.profile) applyRemoteProfile(answer.profile);
        if (checkIsSettled(answer)) {
          router.replace('/(tabs)');
          return;
        }
        setStatus(answer.status || 'none');
        setTask(nextGestureTask(DEFAULT_GESTURE_TASK, answer));
      } catch (failure) {
        if (isOpen()) showAlert(t('auth.errorTitle'), failureText(failure, 'verify.failed', t));
      } finally {
        // Runs after the early return and after a failure too. After a failure the default task
        // remains with its null challenge, so a gesture is shown but nothing can be sent.
        if (isOpen()) setLoadingChallenge(false);
      }
    })();
  }, [signedIn, isOpen, applyRemoteProfile, router, t]);

  const takePhoto = useCallback(async () => {
    try {
      if (!(await ensureCameraPermission(translate))) return;
      const taken = await takeProfilePhoto();
      // A camera closed without a photo gives null, and the earlier photo stays.
      if (taken && isOpen()) setPhoto(taken);
    } catch (failure) {
      if (isOpen()) showAlert(t('auth.errorTitle'), failureText(failure, 'errors.photoPickFailed', t));
    }
  }, [isOpen, t]);

  const { challenge } = task;
  const send = useCallback(() => {
    if (!photo || !challenge) return;
    void run(async () => {
      try {
        const answer = await submitGesturePhoto(photo, challenge);
        if (!isOpen()) return;
        if (answer.profile) applyRemoteProfile(answer.profile);
        const outcome = sendOutcome(answer);
        if (outcome.kind === 'finished') {
          showAlert(t(outcome.titleKey), t(outcome.bodyKey));
          router.replace('/(tabs)');
          return;
        }
        // Merged into the current task, so a refusal that names no new challenge keeps the one
        // held. The photo goes because it answered the previous request.
        setTask((current) => nextGestureTask(current, answer));
        setPhoto(null);
        showAlert(t('auth.errorTitle'), outcome.message ?? t('verify.failed'));
      } catch (failure) {
        // Photo and task are untouched here, so the same selfie can be sent again.
        if (isOpen()) showAlert(t('auth.errorTitle'), failureText(failure, 'verify.failed', t));
      }
    });
  }, [photo, challenge, run, isOpen, applyRemoteProfile, router, t]);

  return {
    signedIn,
    loadingChallenge,
    task,
    underReview: status === 'needs_review',
    photo,
    canSend: photo !== null && challenge !== null,
    sending,
    takePhoto,
    send,
  };
}
