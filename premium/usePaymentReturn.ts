import { useGlobalSearchParams, usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { fetchBillingEvent, type BillingEvent } from '../core/api/billing';
import { userSession } from '../core/UserProvider';
import { pollBillingEvent, waitMs } from './billingEventPoll';
import { noticeOfSettledPayment, paymentNotices, purchaseKindOf } from './paymentNotices';
import { RETURN_CONFIRMS_ANY_OUTCOME } from './paymentPage';
import { recordPaymentReturn, subscribePaymentReturn, takePaymentReturn, type PaymentReturn } from './paymentReturn';
import { openPremiumSheet } from './premiumSheetBus';

/** The route the payment page returns to, with the query keys "eventId" and "paid". */
const RETURN_PATH = '/premium';

type ReturnParams = { eventId?: string | string[]; paid?: string | string[] };

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** Keeps the return's event whenever the app is opened at the return address. */
function useReturnAddress(): void {
  const pathname = usePathname();
  const params = useGlobalSearchParams<ReturnParams>();
  const eventId = first(params.eventId) || undefined;
  const paid = first(params.paid) === '1';
  const atReturn = pathname === RETURN_PATH;

  useEffect(() => {
    if (atReturn) recordPaymentReturn({ eventId, paid });
  }, [atReturn, eventId, paid]);
}

/**
 * Finishes a return from the payment page once a profile is present: confirms the event, then
 * shows the settings tab with the premium sheet open.
 */
export function usePaymentReturn(): void {
  useReturnAddress();
  const { profile, applyRemoteProfile } = userSession();
  const router = useRouter();
  const signedIn = Boolean(profile?.id);

  useEffect(() => {
    if (!signedIn) return;
    let active = true;

    async function confirm({ eventId, paid }: PaymentReturn) {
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

    async function finish() {
      const paymentReturn = takePaymentReturn();
      if (!paymentReturn) return;
      await confirm(paymentReturn);
      if (!active) return;
      router.replace('/(tabs)/settings');
      openPremiumSheet();
    }

    void finish();
    const unsubscribe = subscribePaymentReturn(() => void finish());
    return () => {
      active = false;
      unsubscribe();
    };
  }, [signedIn, applyRemoteProfile, router]);
}
