import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { pollBillingEvent, waitMs } from './billingEventPoll';
import { noticeOfSettledPayment, paymentNotices, purchaseKindOf } from './paymentNotices';
import { RETURN_CONFIRMS_ANY_OUTCOME } from './paymentPage';
import { openPremiumSheet } from './premiumSheetBus';
import { fetchBillingEvent, userSession, type BillingEvent } from '../core';

/** What the payment page's return address carried. */
export type PaymentReturn = { eventId?: string; paid: boolean };

/**
 * Finishes a return from the payment page on its own screen: confirms the event, then shows the
 * settings tab with the premium sheet open. The navigation guard keeps a returning browser's fresh
 * page here while its session is restored, so the screen only runs signed in.
 */
export function usePaymentReturn({ eventId, paid }: PaymentReturn): void {
  const { profile, applyRemoteProfile } = userSession();
  const router = useRouter();
  const signedIn = Boolean(profile?.id);

  useEffect(() => {
    if (!signedIn) return;
    let active = true;

    async function confirm() {
      if (!eventId || !(paid || RETURN_CONFIRMS_ANY_OUTCOME)) return;
      try {
        let last: BillingEvent | undefined;
        const outcome = await pollBillingEvent(eventId, {
          fetchEvent: fetchBillingEvent,
          onAnswer: (answer) => {
            last = answer;
            if (answer.profile) applyRemoteProfile(answer.profile);
          },
          wait: waitMs,
          isActive: () => active,
        });
        noticeOfSettledPayment(outcome, purchaseKindOf(last));
      } catch (error) {
        paymentNotices.error(error);
      }
    }

    void (async () => {
      await confirm();
      if (!active) return;
      router.replace('/(tabs)/settings');
      openPremiumSheet();
    })();
    return () => {
      active = false;
    };
  }, [signedIn, eventId, paid, applyRemoteProfile, router]);
}
