/*
 * Serves a development page on which a buyer pays or cancels a checkout without real money. GET
 * shows the decision form while the event is pending and a finished notice afterwards. The form
 * posts back to the same address, where the event is settled and the browser is sent to the stored
 * return address with the outcome attached.
 */
import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import {
  DEV_PAYMENT_PATH,
  findBillingEvent,
  findProduct,
  returnWithOutcome,
  settleBillingEvent,
} from '../../domain/billing/index.js';
import type { BillingEventsTable as BillingEvent } from '../../domain/billing/index.js';
import { escapeHtml } from '../html.js';
import type { RoutePlugin } from '../routePlugin.js';
import { parseRequest } from '../validation.js';
import { eventNotFound } from './billing.js';
import { idParams } from './calls.js';

const decision = z.object({ action: z.enum(['pay', 'cancel']) });

const STYLE = `body{font-family:system-ui,sans-serif;max-width:26rem;margin:3rem auto;padding:0 1rem;line-height:1.5}
button{padding:.6rem 1.2rem;font-size:1rem;margin:.5rem .5rem 0 0}.note{color:#666;font-size:.9rem}.price{font-size:1.6rem;font-weight:700}`;

/**
 * `body` is inserted as raw HTML, so callers must escape the values they put into it.
 */
function frame(body: string): string {
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Оплата ZUMI (разработка)</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

function checkoutPage(event: BillingEvent): string {
  // A product no longer in the catalogue still gets a page, with its id as the title.
  const title = findProduct(event.product_id)?.title ?? event.product_id;
  return frame(`<h1>Оплата</h1>
<p class="note">Страница для разработки: настоящая оплата не подключена, деньги не списываются.</p>
<p>${escapeHtml(title)}</p><p class="price">${event.price_rub} ₽</p>
<form method="post" action="${DEV_PAYMENT_PATH}/${encodeURIComponent(event.id)}">
<button type="submit" name="action" value="pay">Оплатить</button>
<button type="submit" name="action" value="cancel">Отменить</button>
</form>`);
}

function settledPage(event: BillingEvent): string {
  // The third argument says whether the payment succeeded: `fulfilled` gives `paid=1` in the
  // return address, `canceled` gives `paid=0`.
  const back = returnWithOutcome(event.return_url, event.id, event.status === 'fulfilled');
  return frame(`<h1>Платёж уже завершён</h1><p><a href="${escapeHtml(back)}">Вернуться в ZUMI</a></p>`);
}

/**
 * A 303 makes the browser fetch the target with GET instead of repeating the form's POST. The link
 * in the body remains for a browser that does not follow the redirect, for example to an app
 * scheme.
 */
function backToApp(reply: FastifyReply, target: string) {
  return reply
    .status(303)
    .header('Location', target)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(frame(`<p><a href="${escapeHtml(target)}">Вернуться в ZUMI</a></p>`));
}

/**
 * The development payment page that a checkout's `confirmationUrl` opens. The event id in the
 * address is the only key: it is random, handed only to the buyer, and good for one decision.
 */
export const devPaymentPageRoutes: RoutePlugin = (app, services) => {
  // Fastify parses JSON and plain text by itself but not HTML forms. If a field is repeated,
  // `Object.fromEntries` keeps the last value: `action=pay&action=cancel` becomes `cancel`.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.get(`${DEV_PAYMENT_PATH}/:id`, async (request, reply) => {
    const { id } = parseRequest(idParams, request.params, 'params');
    const event = await findBillingEvent(services, id);
    if (!event) throw eventNotFound();
    const page = event.status === 'pending' ? checkoutPage(event) : settledPage(event);
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page);
  });

  app.post(`${DEV_PAYMENT_PATH}/:id`, async (request, reply) => {
    const { id } = parseRequest(idParams, request.params, 'params');
    const { action } = parseRequest(decision, request.body, 'body');
    const event = await settleBillingEvent(services, id, action === 'pay' ? 'paid' : 'canceled');
    if (!event) throw eventNotFound();
    // The outcome comes from the event's stored status, not from `action`. A `pay` sent after a
    // cancellation therefore returns with `paid=0`.
    return backToApp(reply, returnWithOutcome(event.return_url, event.id, event.status === 'fulfilled'));
  });
};
