export {
  billingEventAnswer,
  billingStatus,
  findBillingEvent,
  settleBillingEvent,
  startCheckout,
} from './billingService.js';
export { DEV_PAYMENT_PATH, devPaymentProvider } from './paymentProvider.js';
export { findProduct } from './products.js';
export { paymentReturnUrl, returnWithOutcome } from './returnAddress.js';
export type { BillingEventsTable } from './tables.js';
