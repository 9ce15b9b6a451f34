import type { PaymentPageResult } from './paymentPage';

// A browser cannot receive the app's "zumi" scheme, so the payment page returns to the web
// app's own "/premium" route with the same query keys, and the page itself goes to the payment:
// popups are blocked too often to carry a payment.

/** The page left the app for the payment, so the return screen confirms every outcome the sheet would have. */
export const RETURN_CONFIRMS_ANY_OUTCOME = true;

export const CHECKOUT_PLATFORM = 'web';

export function premiumReturnAddress(): string {
  return `${window.location.origin}/premium`;
}

export async function openPaymentPage(address: string): Promise<PaymentPageResult> {
  window.location.assign(address);
  return { type: 'left' };
}
