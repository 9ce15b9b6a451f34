/*
 * Reads a user's billing status and single payment events, and starts a checkout. Status and event
 * answers are checked against a schema, and their profile, left unknown there, is then passed to
 * normalizeProfile. The checkout answer has no schema: its two important fields are tested by hand
 * and left out when unusable.
 */
import * as shape from '../schema';
import { clientVersion } from '../clientVersion';
import { apiRequest, authHeaders, isObject } from '../http';
import { normalizeProfile, type Profile } from '../profile';
import { jsonAuthHeaders, parseRecord, queryOf, readObject } from './request';
import { isWebAddress } from './webAddress';

const quotaSchema = shape.looseObject({ isPremium: shape.whenMissing(shape.boolean(), false), premiumUntil: shape.nullish(shape.string()) });

export type BillingQuota = shape.Infer<typeof quotaSchema>;

const productSchema = shape.looseObject({ id: shape.string(), kind: shape.string(), priceRub: shape.optional(shape.number()), amount: shape.optional(shape.number()) });

export type BillingProduct = shape.Infer<typeof productSchema>;

/**
 * Quota, products and message have defaults, so an answer without them reads as not premium,
 * nothing to buy and no message. paymentsEnabled is left unknown so that an odd value does not
 * fail the whole answer.
 */
const statusSchema = shape.looseObject({
  profile: shape.unknown(),
  quota: shape.whenMissing(quotaSchema, { isPremium: false }),
  products: shape.whenMissing(shape.array(productSchema), []),
  paymentsEnabled: shape.optional(shape.unknown()),
  paymentsMessage: shape.whenMissing(shape.string(), ''),
});

export type BillingStatus = {
  profile: Profile;
  quota: BillingQuota;
  products: BillingProduct[];
  /** Only an explicit false from the server disables buying. */
  paymentsEnabled: boolean;
  paymentsMessage: string;
  [field: string]: unknown;
};

export async function fetchBillingStatus(userId: string): Promise<BillingStatus> {
  const body = await readObject(await apiRequest(`/api/billing/status?${queryOf({ userId })}`, { headers: await authHeaders() }));
  const status = parseRecord(statusSchema, body);
  // The spread comes first so that the normalised profile and the strict boolean replace the raw
  // values. A paymentsEnabled that is absent, null or 0 becomes true; only false stays false.
  return { ...status, profile: normalizeProfile(status.profile), paymentsEnabled: status.paymentsEnabled !== false };
}

const eventSchema = shape.looseObject({
  event: shape.looseObject({ status: shape.string() }),
  profile: shape.optional(shape.unknown()),
  quota: shape.optional(quotaSchema),
});

/** "paid" and "fulfilled" mean success, "canceled" and "failed" failure; any other status is still pending. */
export type BillingEvent = { event: { status: string; [field: string]: unknown }; quota?: BillingQuota; profile: Profile | null };

export async function fetchBillingEvent(eventId: string): Promise<BillingEvent> {
  // Encoding keeps the id inside one path segment: a/b is sent as a%2Fb.
  const body = await readObject(await apiRequest(`/api/billing/events/${encodeURIComponent(eventId)}`, { headers: await authHeaders() }));
  const event = parseRecord(eventSchema, body);
  // An event without a profile object gives null instead of reaching normalizeProfile. A missing
  // quota stays absent here, unlike in the billing status, where it gets a default.
  return { ...event, profile: isObject(event.profile) ? normalizeProfile(event.profile) : null };
}

export type CheckoutOptions = { platform?: string; returnUrl?: string };

/** Without a usable `confirmationUrl` there is no payment page to open; the caller reports payments as unavailable. */
export type Checkout = { confirmationUrl?: string; eventId?: string; [field: string]: unknown };

/** Payments switched off fail with code "payment_unavailable" (or status 503). */
export async function checkoutBillingProduct(userId: string, productId: string, options: CheckoutOptions = {}): Promise<Checkout> {
  const headers = await jsonAuthHeaders();
  // Overrides the header only when the caller names a platform; the body field below falls back to
  // this build's own.
  if (options.platform) headers['x-client-platform'] = options.platform;
  // Both fields are taken out of the rest so that an unchecked value cannot slip through to the
  // caller.
  const { confirmationUrl, eventId, ...rest } = await readObject(
    await apiRequest('/api/billing/checkout', {
      method: 'POST',
      headers,
      body: { userId, productId, platform: options.platform ?? clientVersion.platform, returnUrl: options.returnUrl },
    }),
  );
  const checkout: Checkout = rest;
  if (isWebAddress(confirmationUrl)) checkout.confirmationUrl = confirmationUrl;
  // An empty or non-string id is left out, so a present eventId can be used to ask for the event.
  if (typeof eventId === 'string' && eventId) checkout.eventId = eventId;
  return checkout;
}
