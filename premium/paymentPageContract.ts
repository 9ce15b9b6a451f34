/** How the payment page ended: it reached the return address, the user closed it, or the app left for it. */
export type PaymentPageResult = { type: 'returned'; address: string } | { type: 'closed' } | { type: 'left' };

/** How this platform takes the user to the payment page and back. */
export type PaymentPage = {
  /** True when the return screen confirms every outcome, because the sheet that would have is gone. */
  RETURN_CONFIRMS_ANY_OUTCOME: boolean;
  CHECKOUT_PLATFORM: 'android' | 'web';
  /** Where the payment page sends the user back to. */
  premiumReturnAddress(): string;
  openPaymentPage(address: string, returnAddress: string): Promise<PaymentPageResult>;
};
