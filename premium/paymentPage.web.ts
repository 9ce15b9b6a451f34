import type { PaymentPage } from './paymentPageContract';

// A browser cannot receive the app's "zumi" scheme, so the payment page returns to the web
// app's own "/premium" route with the same query keys, and the page itself goes to the payment:
// popups are blocked too often to carry a payment.

export const { RETURN_CONFIRMS_ANY_OUTCOME, CHECKOUT_PLATFORM, premiumReturnAddress, openPaymentPage } = {
  /** The page left the app for the payment, so the return screen confirms every outcome the sheet would have. */
  RETURN_CONFIRMS_ANY_OUTCOME: true,

  CHECKOUT_PLATFORM: 'web',

  premiumReturnAddress: () => `${window.location.origin}/premium`,

  async openPaymentPage(address) {
    window.location.assign(address);
    return { type: 'left' };
  },
} satisfies PaymentPage;
