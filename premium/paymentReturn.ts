/** What the payment page's return address carried. */
export type PaymentReturn = { eventId?: string; paid: boolean };

type ReturnListener = () => void;

let pending: PaymentReturn | null = null;
const listeners = new Set<ReturnListener>();

/**
 * Keeps the return until a signed-in session takes it. A browser comes back to "/premium" with a
 * fresh page whose session is still being restored, and the navigation guard moves it on before
 * the profile arrives; the return must outlive that screen.
 */
export function recordPaymentReturn(paymentReturn: PaymentReturn): void {
  pending = paymentReturn;
  for (const listener of [...listeners]) listener();
}

export function takePaymentReturn(): PaymentReturn | null {
  const taken = pending;
  pending = null;
  return taken;
}

export function subscribePaymentReturn(listener: ReturnListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
