import type { PaymentOutcome } from './billingEventPoll';
import { ApiError, type BillingEvent } from '../core';
import { showAppNotice } from '../realtime';
import { translate } from '../ui';

export type PurchaseKind = 'premium' | 'arrows';

/** What a payment's event bought: a pack of arrows, or else premium. */
export function purchaseKindOf(answer: BillingEvent | undefined): PurchaseKind {
  return answer?.event.kind === 'arrows' ? 'arrows' : 'premium';
}

/** The notices of a payment; each tells the user where the payment stands and what to do. */
export const paymentNotices = {
  success: (bought: PurchaseKind) =>
    showAppNotice(
      translate('premium.paySuccessTitle'),
      translate(bought === 'arrows' ? 'premium.payArrowsSuccessBody' : 'premium.paySuccessBody'),
      'checkmark-circle-outline',
    ),
  notCompleted: () => showAppNotice(translate('premium.payCancelTitle'), translate('premium.payCancelBody'), 'close-circle-outline'),
  pending: () => showAppNotice(translate('premium.payPendingTitle'), translate('premium.payPendingBody'), 'time-outline'),
  unavailable: () => showAppNotice(translate('premium.payUnavailableTitle'), translate('premium.payUnavailableBody'), 'card-outline'),
  switchedOff: (paymentsMessage: string) =>
    showAppNotice(translate('premium.payUnavailableTitle'), paymentsMessage || translate('premium.payDisabledBanner'), 'card-outline'),
  error: (error: unknown) =>
    showAppNotice(translate('auth.errorTitle'), error instanceof Error ? error.message : String(error), 'alert-circle-outline'),
};

/** The notice of a settled payment; a payment still pending after the poll is the caller's to report. */
export function noticeOfSettledPayment(outcome: PaymentOutcome | null, bought: PurchaseKind = 'premium'): void {
  if (outcome === 'success') paymentNotices.success(bought);
  if (outcome === 'not_completed') paymentNotices.notCompleted();
}

export function isPaymentUnavailable(error: unknown): boolean {
  return error instanceof ApiError && (error.code === 'payment_unavailable' || error.status === 503);
}
