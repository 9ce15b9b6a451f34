import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

/** How the payment page ended: it reached the return address, the user closed it, or the app left for it. */
export type PaymentPageResult = { type: 'returned'; address: string } | { type: 'closed' } | { type: 'left' };

/** The return screen confirms only a payment the page reports as paid; the sheet confirms the rest. */
export const RETURN_CONFIRMS_ANY_OUTCOME = false;

export const CHECKOUT_PLATFORM = 'android';

/** The app's own deep link for the premium return screen: "zumi://premium" in the release build. */
export function premiumReturnAddress(): string {
  return Linking.createURL('premium');
}

/** The payment page in the in-app browser, as a session that ends on the return address or when closed. */
export async function openPaymentPage(address: string, returnAddress: string): Promise<PaymentPageResult> {
  const result = await WebBrowser.openAuthSessionAsync(address, returnAddress);
  return result.type === 'success' ? { type: 'returned', address: result.url } : { type: 'closed' };
}
