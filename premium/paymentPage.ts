import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import type { PaymentPage } from './paymentPageContract';

export const { RETURN_CONFIRMS_ANY_OUTCOME, CHECKOUT_PLATFORM, premiumReturnAddress, openPaymentPage } = {
  /** The return screen confirms only a payment the page reports as paid; the sheet confirms the rest. */
  RETURN_CONFIRMS_ANY_OUTCOME: false,

  CHECKOUT_PLATFORM: 'android',

  /** The app's own deep link for the premium return screen: "zumi://premium" in the release build. */
  premiumReturnAddress: () => Linking.createURL('premium'),

  /** The payment page in the in-app browser, as a session that ends on the return address or when closed. */
  async openPaymentPage(address, returnAddress) {
    const result = await WebBrowser.openAuthSessionAsync(address, returnAddress);
    return result.type === 'success' ? { type: 'returned', address: result.url } : { type: 'closed' };
  },
} satisfies PaymentPage;
