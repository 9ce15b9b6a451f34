/** The outside service that takes the money. The server only creates payments and learns their outcome. */
export interface PaymentProvider {
  readonly name: string;
  /** Creates the payment for a billing event; answers the page the buyer is sent to. */
  createPayment(input: { eventId: string; priceRub: number; title: string }): Promise<{
    confirmationUrl: string;
    providerRef: string | null;
  }>;
}

export const DEV_PAYMENT_PATH = '/api/billing/dev/pay';

/**
 * The development provider: no money moves. Its page, served by this server, lets a person
 * pay or cancel, which is what the checkout and the app's confirmation need to be exercised.
 * The origin is read per payment: it is known only once the server listens.
 */
export function devPaymentProvider(config: { readonly publicOrigin: string }): PaymentProvider {
  return {
    name: 'dev',
    async createPayment({ eventId }) {
      return { confirmationUrl: `${config.publicOrigin}${DEV_PAYMENT_PATH}/${encodeURIComponent(eventId)}`, providerRef: null };
    },
  };
}
