export {
  billingEventAnswer,
  billingStatus,
  findBillingEvent,
  settleBillingEvent,
  startCheckout,
} from './billingService.js';
export { DEV_PAYMENT_PATH, devPaymentProvider, type PaymentProvider } from './paymentProvider.js';
export { findProduct } from './products.js';
export { paymentReturnUrl, returnWithOutcome } from './returnAddress.js';
export { withBillingTables, type BillingEventsTable, type BillingTables } from './tables.js';
