/*
 * Takes a purchase from checkout to grant. startCheckout creates a payment with the provider and
 * stores a pending event; settleBillingEvent later gives that event its final status and, for a
 * paid one, changes the user's premium date or arrow balance in the same transaction.
 * billingStatus and billingEventAnswer report the resulting state to the app. The event id links
 * the steps: the provider receives it before the row exists, and settling looks the event up by
 * it.
 */
import { randomUUID } from 'node:crypto';
import type { UserRow } from '../../db/schema.js';
import type { Services } from '../../services.js';
import { findUser, profileOf } from '../accounts/users.js';
import { readSetting } from '../settings/settings.js';
import type { PaymentProvider } from './paymentProvider.js';
import { PRODUCTS, findProduct, premiumUntilAfterMonths, type Product } from './products.js';
import { withBillingTables, type BillingEventStatus, type BillingEventsTable } from './tables.js';

const PAYMENTS_OFF_MESSAGE = {
  ru: 'Покупки временно недоступны. Попробуйте позже.',
  en: 'Purchases are temporarily unavailable. Please try again later.',
} as const;

/**
 * Both sides are UTC strings in the toISOString format, so comparing them as text compares the
 * times. Premium that ends exactly now counts as over, and a past date is reported as null.
 */
function quotaOf(user: UserRow, now: Date) {
  const isPremium = user.premium_until !== null && user.premium_until > now.toISOString();
  return { isPremium, premiumUntil: isPremium ? user.premium_until : null };
}

async function paymentsEnabled(services: Services): Promise<boolean> {
  // With provider "none" the stored setting is not even read, so it cannot switch payments on.
  if (services.config.payments.provider === 'none') return false;
  return (await readSetting(services.db, 'payments', services.log)).enabled;
}

/** The billing state of the user, its own texts in `language`. */
export async function billingStatus(services: Services, user: UserRow, language: keyof typeof PAYMENTS_OFF_MESSAGE = 'ru') {
  const enabled = await paymentsEnabled(services);
  return {
    profile: await profileOf(services.db, services.clock, user),
    quota: quotaOf(user, services.clock.now()),
    products: PRODUCTS.map(({ id, kind, priceRub, title, amount }) => ({ id, kind, priceRub, title, amount })),
    paymentsEnabled: enabled,
    paymentsMessage: enabled ? '' : PAYMENTS_OFF_MESSAGE[language],
  };
}

export type CheckoutOutcome =
  | { kind: 'created'; event: BillingEventsTable; confirmationUrl: string }
  | { kind: 'payments_off' }
  | { kind: 'unknown_product' };

export async function startCheckout(
  services: Services,
  provider: PaymentProvider,
  input: { user: UserRow; productId: string; returnUrl: string; platform: string | null },
): Promise<CheckoutOutcome> {
  if (!(await paymentsEnabled(services))) return { kind: 'payments_off' };
  const product = findProduct(input.productId);
  if (!product) return { kind: 'unknown_product' };
  const now = services.clock.now().toISOString();
  const id = randomUUID();
  // Comes before the insert, so a provider that rejects leaves no event row behind. The id is
  // chosen earlier because the provider may build its page address from it, as the development one
  // does.
  const payment = await provider.createPayment({ eventId: id, priceRub: product.priceRub, title: product.title });
  const event: BillingEventsTable = {
    id,
    user_id: input.user.id,
    product_id: product.id,
    price_rub: product.priceRub,
    provider: provider.name,
    provider_ref: payment.providerRef,
    status: 'pending',
    return_url: input.returnUrl,
    platform: input.platform,
    created_at: now,
    updated_at: now,
    paid_at: null,
  };
  await withBillingTables(services.db).insertInto('billing_events').values(event).execute();
  return { kind: 'created', event, confirmationUrl: payment.confirmationUrl };
}

export async function findBillingEvent(services: Services, eventId: string): Promise<BillingEventsTable | undefined> {
  return withBillingTables(services.db).selectFrom('billing_events').selectAll().where('id', '=', eventId).executeTakeFirst();
}

/** The event as the app's confirmation poll reads it, with the buyer's profile and quota. */
export async function billingEventAnswer(services: Services, event: BillingEventsTable) {
  // If the user row is gone, the answer still carries the event, with a null profile and a quota
  // without premium. A product id that is not in PRODUCTS gives a null kind.
  const user = await findUser(services.db, event.user_id);
  const product = findProduct(event.product_id);
  return {
    event: {
      id: event.id,
      status: event.status,
      productId: event.product_id,
      kind: product?.kind ?? null,
      priceRub: event.price_rub,
      createdAt: event.created_at,
      paidAt: event.paid_at,
    },
    profile: user ? await profileOf(services.db, services.clock, user) : null,
    quota: user ? quotaOf(user, services.clock.now()) : { isPremium: false, premiumUntil: null },
  };
}

/**
 * Returns the users columns to overwrite, as new totals rather than increments, so the row passed
 * in must be current. With amount 1, premium running to 20 March and bought on 10 March ends on 20
 * April; a balance of 3 plus a pack of 5 arrows becomes 8.
 */
function grantFor(product: Product, user: UserRow, now: Date) {
  if (product.kind === 'premium') return { premium_until: premiumUntilAfterMonths(user.premium_until, now, product.amount) };
  return { cupid_pack_balance: user.cupid_pack_balance + product.amount };
}

/**
 * Settles a pending event once: a payment grants what was bought and the event becomes
 * "fulfilled"; a cancellation marks it "canceled". An event that is no longer pending keeps its
 * status, so a repeated or late report from the payment page changes nothing.
 */
export async function settleBillingEvent(
  services: Services,
  eventId: string,
  outcome: 'paid' | 'canceled',
): Promise<BillingEventsTable | undefined> {
  const { db, clock } = services;
  const now = clock.now();
  // Status and grant commit together: if the grant throws, the event is pending again and can
  // still be settled.
  const settled = await withBillingTables(db)
    .transaction()
    .execute(async (trx) => {
      const event = await trx.selectFrom('billing_events').selectAll().where('id', '=', eventId).executeTakeFirst();
      if (!event || event.status !== 'pending') return { event, changed: false };
      const product = findProduct(event.product_id);
      const user = await trx.selectFrom('users').selectAll().where('id', '=', event.user_id).executeTakeFirst();
      // A paid report becomes "failed" when the product or the user cannot be found, since there
      // is then nothing to grant or nobody to receive it. A cancellation needs neither.
      const status: BillingEventStatus = outcome === 'paid' && product && user ? 'fulfilled' : outcome === 'paid' ? 'failed' : 'canceled';
      const claimed = await trx
        .updateTable('billing_events')
        .set({ status, updated_at: now.toISOString(), paid_at: outcome === 'paid' ? now.toISOString() : null })
        .where('id', '=', eventId)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      // The update repeats the "pending" condition, so a settlement that finds the event already
      // taken changes no row, stops here and grants nothing.
      if (Number(claimed.numUpdatedRows) !== 1) return { event, changed: false };
      if (status === 'fulfilled' && product && user) {
        await trx.updateTable('users').set({ ...grantFor(product, user, now), updated_at: now.toISOString() }).where('id', '=', user.id).execute();
      }
      // Only a granted purchase counts as changed, so a failed or canceled event sends no message
      // to the user.
      return { event: { ...event, status }, changed: status === 'fulfilled' };
    });
  // The app fetches its billing status on this message and shows that premium is active.
  if (settled.changed && settled.event) await services.bus.sendToUser(settled.event.user_id, { type: 'premium_updated' });
  return settled.event;
}
