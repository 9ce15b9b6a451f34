import { pollBillingEvent } from './billingEventPoll';
import { isPaymentUnavailable, noticeOfSettledPayment, paymentNotices, purchaseKindOf } from './paymentNotices';
import type { PaymentPageResult } from './paymentPageContract';
import { firstQueryValue } from './queryValue';
import type { BillingEvent, BillingProduct, BillingQuota, BillingStatus, Checkout, CheckoutOptions } from '../core';

export const PREMIUM_KIND = 'premium';
/** Packs of cupid arrows, bought once and added to the pack balance. */
export const ARROWS_KIND = 'arrows';
const SOLD_KINDS = new Set([PREMIUM_KIND, ARROWS_KIND]);

export type PurchaseServices = {
  checkout: (userId: string, productId: string, options: CheckoutOptions) => Promise<Checkout>;
  fetchEvent: (eventId: string) => Promise<BillingEvent>;
  openPaymentPage: (address: string, returnAddress: string) => Promise<PaymentPageResult>;
  wait: (ms: number) => Promise<void>;
  returnAddress: () => string;
  platform: string;
};

export type PurchaseSheet = {
  /** Puts a polled event's profile into the session and its quota into the sheet's status. */
  applyEvent: (answer: BillingEvent) => void;
  reloadStatus: () => Promise<void>;
};

/** What the payment page's return address says the event is; it wins over the checkout's answer. */
export function eventIdAfterPaymentPage(checkout: Checkout, page: PaymentPageResult): string {
  const returned = page.type === 'returned' ? firstQueryValue(page.address, 'eventId') : undefined;
  return returned ?? checkout.eventId ?? '';
}

/**
 * The sheet's purchase flow: checkout, the payment page, then the confirmation poll of the
 * payment's event. An event reaches the poll once, however often it is handed in.
 */
export function createPremiumPurchase(services: PurchaseServices) {
  let lastPolledEvent = '';
  let buying: string | null = null;

  async function confirm(eventId: string, sheet: PurchaseSheet): Promise<void> {
    if (!eventId || eventId === lastPolledEvent) return;
    lastPolledEvent = eventId;
    try {
      let last: BillingEvent | undefined;
      const onAnswer = (answer: BillingEvent) => {
        last = answer;
        sheet.applyEvent(answer);
      };
      const outcome = await pollBillingEvent(eventId, { fetchEvent: services.fetchEvent, onAnswer, wait: services.wait });
      noticeOfSettledPayment(outcome, purchaseKindOf(last));
      if (outcome === 'pending') paymentNotices.pending();
      if (outcome !== 'not_completed') await sheet.reloadStatus();
    } catch (error) {
      paymentNotices.error(error);
    }
  }

  async function buy(
    userId: string | undefined,
    product: BillingProduct,
    payments: { enabled: boolean; message: string },
    sheet: PurchaseSheet & { onBuying: (productId: string | null) => void },
  ): Promise<void> {
    if (!userId || buying || !SOLD_KINDS.has(product.kind)) return;
    if (!payments.enabled) {
      paymentNotices.switchedOff(payments.message);
      return;
    }
    buying = product.id;
    sheet.onBuying(buying);
    try {
      const returnAddress = services.returnAddress();
      const checkout = await services.checkout(userId, product.id, { platform: services.platform, returnUrl: returnAddress });
      if (!checkout.confirmationUrl) {
        paymentNotices.unavailable();
        return;
      }
      const page = await services.openPaymentPage(checkout.confirmationUrl, returnAddress);
      if (page.type === 'left') return;
      const eventId = eventIdAfterPaymentPage(checkout, page);
      if (eventId) await confirm(eventId, sheet);
      else if (page.type === 'closed') paymentNotices.notCompleted();
    } catch (error) {
      if (isPaymentUnavailable(error)) paymentNotices.unavailable();
      else paymentNotices.error(error);
    } finally {
      buying = null;
      sheet.onBuying(null);
    }
  }

  return { buy, confirm };
}

/** The billing status as the sheet keeps it: the premium products and, apart, the arrow packs. */
export type PremiumStatus = Pick<BillingStatus, 'quota' | 'products' | 'paymentsEnabled' | 'paymentsMessage'> & {
  arrowPacks: BillingProduct[];
};

export function premiumStatusOf(status: BillingStatus): PremiumStatus {
  const { quota, products, paymentsEnabled, paymentsMessage } = status;
  return {
    quota,
    paymentsEnabled,
    paymentsMessage,
    products: products.filter((product) => product.kind === PREMIUM_KIND),
    arrowPacks: products.filter((product) => product.kind === ARROWS_KIND).sort((a, b) => (a.amount ?? 0) - (b.amount ?? 0)),
  };
}

/** The status with a polled quota put in; a status that was never loaded gets one without products. */
export function withQuota(status: PremiumStatus | null, quota: BillingQuota): PremiumStatus {
  return status ? { ...status, quota } : { quota, products: [], arrowPacks: [], paymentsEnabled: true, paymentsMessage: '' };
}
