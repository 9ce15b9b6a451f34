/*
 * HTTP routes through which a user reads their billing status, follows one payment and starts a
 * checkout. Each handler parses its input, establishes the signed-in user and only then calls the
 * billing domain. A checkout yields a `confirmationUrl` to open and an `eventId`, which the events
 * route later takes to report how the payment ended. Domain outcomes are turned into HTTP errors
 * here.
 */
import { z } from 'zod';
import {
  billingEventAnswer,
  billingStatus,
  devPaymentProvider,
  findBillingEvent,
  paymentReturnUrl,
  startCheckout,
} from '../../domain/billing/index.js';
import { requireUser } from '../auth.js';
import { HttpError, badRequest, notFound } from '../errors.js';
import type { RoutePlugin } from '../routePlugin.js';
import { requestLanguage } from '../language.js';
import { parseRequest } from '../validation.js';
import { idParams, requireActor } from './calls.js';

const statusQuery = z.object({ userId: z.string().min(1).max(128) });
const checkoutBody = z.object({
  userId: z.string().min(1).max(128),
  productId: z.string().min(1).max(64),
  platform: z.string().max(32).optional(),
  returnUrl: z.string().max(2000).optional(),
});

const paymentUnavailable = () =>
  new HttpError(503, 'payment_unavailable', 'Оплата временно недоступна. Попробуйте позже или напишите в поддержку.');
/**
 * Exported so that the payment page answers an unknown id with the same error as the events route.
 */
export const eventNotFound = () => notFound('billing_event_not_found', 'Платёж не найден');

/** Checkouts a minute per address: each one creates a payment at the provider. */
const CHECKOUTS_PER_MINUTE = 20;

export const billingRoutes: RoutePlugin = (app, services) => {
  const { config } = services;
  // Resolved once at registration; `startCheckout` receives it with each call and reports
  // `payments_off` when purchases are unavailable.
  const provider = devPaymentProvider(config);
  const allowedReturns = () => ({ appScheme: new URL(config.vk.appReturnUrl).protocol, webOrigin: config.webOrigin });

  app.get('/api/billing/status', async (request) => {
    const { userId } = parseRequest(statusQuery, request.query, 'query');
    const user = await requireActor(request, userId);
    return billingStatus(services, user, requestLanguage(request));
  });

  app.get('/api/billing/events/:id', async (request) => {
    const { id } = parseRequest(idParams, request.params, 'params');
    const user = await requireUser(request);
    const event = await findBillingEvent(services, id);
    // Someone else's payment is answered like a missing one: its id tells nothing.
    if (!event || event.user_id !== user.id) throw eventNotFound();
    return billingEventAnswer(services, event);
  });

  app.post(
    '/api/billing/checkout',
    { config: { rateLimit: { max: CHECKOUTS_PER_MINUTE, timeWindow: '1 minute' } } },
    async (request) => {
      const body = parseRequest(checkoutBody, request.body, 'body');
      const user = await requireActor(request, body.userId);
      const header = request.headers['x-client-platform'];
      // The body wins over the header. A repeated header may arrive as an array and is then
      // ignored, and a string is cut to 32 characters, the limit the schema sets for the body
      // field.
      const platform = body.platform ?? (typeof header === 'string' ? header.slice(0, 32) : undefined);
      const returnUrl = paymentReturnUrl(body.returnUrl, platform, allowedReturns());
      // The address is settled before `startCheckout`, so a refused one creates no payment.
      if (!returnUrl) throw badRequest('return_url_not_allowed', 'Недопустимый адрес возврата после оплаты');
      const outcome = await startCheckout(services, provider, { user, productId: body.productId, returnUrl, platform: platform ?? null });
      if (outcome.kind === 'payments_off') throw paymentUnavailable();
      if (outcome.kind === 'unknown_product') throw badRequest('unknown_product', 'Такого товара нет. Обновите экран и попробуйте снова.');
      return { confirmationUrl: outcome.confirmationUrl, eventId: outcome.event.id };
    },
  );
};
