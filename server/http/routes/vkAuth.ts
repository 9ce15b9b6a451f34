/*
 * Offers several ways to prove a VK identity and brings them to one result. A code can arrive at
 * the server by redirect, which ends in a ticket the app claims, or be posted by a client for
 * exchange; a client may also send an access token. Each path obtains an identity from the
 * provider and passes it to outcomeForVkIdentity. Someone without an account then finishes through
 * the register route, using the pending id from that answer.
 */
import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import type { ServerConfig } from '../../config.js';
import { authRequestStatus, consumeAuthRequest, findAuthRequest, startSignIn, type SignInFlow } from '../../domain/auth/authRequests.js';
import { answerFor, outcomeForVkIdentity } from '../../domain/auth/outcome.js';
import { completeRegistration, registrationFields } from '../../domain/auth/registration.js';
import { callbackParams, type CallbackQuery } from '../../domain/auth/callbackParams.js';
import { claimTicket, issueTicket } from '../../domain/auth/tickets.js';
import { VkProviderError, type VkProvider } from '../../domain/auth/vkProvider.js';
import type { Services } from '../../services.js';
import { badRequest, HttpError, notFound } from '../errors.js';
import { escapeHtml } from '../html.js';
import { readPhotoForm, requirePhoto } from '../photoForm.js';
import type { RoutePlugin } from '../routePlugin.js';
import { parseRequest } from '../validation.js';

/**
 * A free label, not a fixed list: the code here compares it with 'web' alone and treats other
 * values, or none, as the app.
 */
const platformField = z.string().max(32).optional();
const startBody = z.object({ platform: platformField, appReturnUrl: z.string().max(2000).optional() });
const ticketBody = z.object({ ticket: z.string().min(1).max(512), platform: platformField });
const exchangeBody = z.object({
  code: z.string().min(1).max(2048),
  state: z.string().min(1).max(256),
  device_id: z.string().min(1).max(512),
  platform: platformField,
});
/**
 * The user id may be text or a number; the route compares it as text.
 */
const sessionBody = z.object({
  access_token: z.string().min(1).max(4096),
  device_id: z.string().max(512).optional(),
  user_id: z.union([z.string(), z.number()]).optional(),
  platform: platformField,
});
const bridgeQuery = z.object({ state: z.string().min(1).max(256) });

/**
 * Where a sign-in may return to: the app's own scheme, or a page of the web
 * app. Anything else is refused, so the server never redirects elsewhere.
 */
export function returnTarget(config: ServerConfig, platform: string | undefined, requested: string | undefined) {
  // With no address requested, the platform alone decides between the two configured ones.
  if (!requested) {
    return platform === 'web'
      ? { flow: 'web' as SignInFlow, returnUrl: config.vk.webRedirectUrl }
      : { flow: 'app' as SignInFlow, returnUrl: config.vk.appReturnUrl };
  }
  // URL.protocol includes the colon, as in 'zumi:', so both sides of the comparison below have the
  // same form.
  const appScheme = new URL(config.vk.appReturnUrl).protocol;
  let url: URL;
  // The URL constructor throws on text it cannot parse; catching it turns a client's mistake into
  // a 400.
  try {
    url = new URL(requested);
  } catch {
    throw badRequest('return_url_not_allowed', 'Недопустимый адрес возврата');
  }
  if (url.protocol === appScheme) {
    // A browser cannot open the app's scheme for itself; it returns to the web app's page instead.
    return platform === 'web'
      ? { flow: 'web' as SignInFlow, returnUrl: config.vk.webRedirectUrl }
      : { flow: 'app' as SignInFlow, returnUrl: requested };
  }
  // Compares scheme, host and port as a whole. A prefix test on the text would also accept a
  // longer host name that starts the same way. The path stays free.
  if (url.origin === new URL(config.webOrigin).origin) return { flow: 'web' as SignInFlow, returnUrl: requested };
  throw badRequest('return_url_not_allowed', 'Недопустимый адрес возврата');
}

/**
 * Encodes the values and keeps parameters the address already has, replacing one of the same name.
 */
function withQuery(address: string, query: Record<string, string>): string {
  const url = new URL(address);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.toString();
}

/**
 * Maps a provider outage to 502 and its other refusals to 400; unrelated errors pass through
 * unchanged. The return type never lets callers use it in catch without widening the type of the
 * awaited result.
 */
function providerFailure(error: unknown): never {
  if (error instanceof VkProviderError) {
    throw new HttpError(error.code === 'vk_unavailable' ? 502 : 400, error.code, error.message);
  }
  throw error;
}

/** A banned user is told why and until when on the page the browser returns to. */
function banDetails(error: unknown): Record<string, string> {
  // An empty object adds nothing when spread, so callers need not ask whether the error was a ban.
  // A ban for spam without an end date yields ban_reason alone.
  if (!(error instanceof HttpError) || error.code !== 'account_banned') return {};
  const { banReason, bannedUntil } = error.extra;
  return {
    ...(typeof banReason === 'string' && banReason ? { ban_reason: banReason } : {}),
    ...(typeof bannedUntil === 'string' ? { banned_until: bannedUntil } : {}),
  };
}

/**
 * The page repeats the target as a link for a browser that does not follow the redirect, escaped
 * because it carries query text. It must not be cached, as the address can hold a single-use
 * ticket.
 */
function redirectPage(reply: FastifyReply, target: string) {
  return reply
    .status(302)
    .header('Location', target)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(`<!doctype html><meta charset="utf-8"><title>ZUMI</title><p><a href="${escapeHtml(target)}">Вернуться в ZUMI</a></p>`);
}

/**
 * Finishes a sign-in whose code arrived at the server (VK ID's redirect, or
 * the web page's bounce) and sends the browser to the app with a ticket.
 */
async function finishInBrowser(services: Services, provider: VkProvider, query: CallbackQuery, reply: FastifyReply) {
  const { config } = services;
  // Looks the request up without consuming it, because its return address is needed even to report
  // a failure. Without a record, the configured app address is the fallback.
  const request = query.state ? await findAuthRequest(services, query.state) : undefined;
  if (!request) return redirectPage(reply, withQuery(config.vk.appReturnUrl, { error: 'vk_state_invalid' }));
  // Handled before the request is consumed, so a denial leaves the state usable.
  if (query.error) {
    return redirectPage(reply, withQuery(request.return_url, { error: query.error }));
  }
  // Consumed only when there is a code to exchange. A null result despite a code means the state
  // can no longer be used, which the redirect below reports as vk_state_used; without a code it
  // reports vk_code_missing.
  const consumed = query.code ? await consumeAuthRequest(services, request.state) : null;
  if (!consumed || !query.code) {
    return redirectPage(reply, withQuery(request.return_url, { error: query.code ? 'vk_state_used' : 'vk_code_missing' }));
  }
  // The request is spent from here on, so a failure inside is reported by redirect with the return
  // address from the consumed record.
  try {
    // The verifier and redirect address come from the stored record, because the provider checks
    // them against those the sign-in began with.
    const { identity } = await provider.exchangeCode({
      code: query.code,
      codeVerifier: consumed.code_verifier,
      deviceId: query.deviceId ?? '',
      redirectUri: consumed.redirect_uri,
      state: consumed.state,
    });
    // The address carries a ticket and not a session token; the app trades it in at the ticket
    // route.
    const ticket = await issueTicket(services, await outcomeForVkIdentity(services, identity));
    return redirectPage(reply, withQuery(consumed.return_url, { ticket }));
  } catch (error) {
    // Known errors have a code the app can show. Anything else is logged in full and reaches the
    // address as vk_failed only.
    const code = error instanceof VkProviderError || error instanceof HttpError ? error.code : 'vk_failed';
    if (!(error instanceof VkProviderError || error instanceof HttpError)) services.log.error({ err: error }, 'VK sign-in failed');
    return redirectPage(reply, withQuery(consumed.return_url, { error: code, ...banDetails(error) }));
  }
}

export const vkAuthRoutes: RoutePlugin = (app, services) => {
  const { config } = services;
  const provider = app.vkProvider;
  // Shared by the sign-in routes that start, finish or redeem something. Registration uses the
  // upload limit instead because it carries a photo.
  const signInLimit = { rateLimit: { max: config.limits.signInPerMinute, timeWindow: '1 minute' } };

  app.get('/api/auth/vk', async () => ({
    enabled: true,
    provider: provider.name,
    clientId: provider.clientId,
    redirectUri: config.vk.redirectUri,
    webRedirectUrl: config.vk.webRedirectUrl,
    apiRedirectUrl: config.vk.apiRedirectUrl,
    appReturnUrl: config.vk.appReturnUrl,
    scope: config.vk.scope,
  }));

  app.post('/api/auth/vk/start', { config: signInLimit }, async (request) => {
    const body = parseRequest(startBody, request.body, 'body');
    const { flow, returnUrl } = returnTarget(config, body.platform, body.appReturnUrl);
    return startSignIn(services, provider, flow, returnUrl);
  });

  app.get('/api/auth/vk/bridge', async (request) => {
    const { state } = parseRequest(bridgeQuery, request.query, 'query');
    // Reads the state without consuming it, so a client may ask repeatedly while the sign-in is
    // under way.
    const found = await findAuthRequest(services, state);
    if (!found) throw notFound('vk_state_invalid', 'Вход не найден');
    return { state, flow: found.flow, status: authRequestStatus(found, services.clock.now()), redirectUri: found.redirect_uri };
  });

  // Both addresses lead to the same handler, so a code is treated alike whichever way it reached
  // the server.
  for (const path of ['/api/auth/vk/callback', '/api/auth/vk/http-bounce']) {
    app.get(path, { config: signInLimit }, async (request, reply) =>
      finishInBrowser(services, provider, callbackParams(request.query), reply),
    );
  }

  app.post('/api/auth/vk/ticket', { config: signInLimit }, async (request) => {
    const body = parseRequest(ticketBody, request.body, 'body');
    return answerFor(services, await claimTicket(services, body.ticket), body.platform ?? null);
  });

  app.post('/api/auth/vk/exchange', { config: signInLimit }, async (request) => {
    const body = parseRequest(exchangeBody, request.body, 'body');
    // Comes before the call to the provider, so a repeated request stops here. If the exchange
    // then fails, the state is already spent and the sign-in must be started again.
    const consumed = await consumeAuthRequest(services, body.state);
    if (!consumed) throw badRequest('vk_state_invalid', 'Вход устарел или уже завершён. Начните вход заново.');
    const { identity } = await provider
      .exchangeCode({
        code: body.code,
        codeVerifier: consumed.code_verifier,
        deviceId: body.device_id,
        redirectUri: consumed.redirect_uri,
        state: consumed.state,
      })
      .catch(providerFailure);
    return answerFor(services, await outcomeForVkIdentity(services, identity), body.platform ?? null);
  });

  app.post('/api/auth/vk/session', { config: signInLimit }, async (request) => {
    const body = parseRequest(sessionBody, request.body, 'body');
    // The identity is taken from the provider's answer to the token; the id in the body can only
    // cause a refusal.
    const identity = await provider.identityFromAccessToken(body.access_token).catch(providerFailure);
    // The VK user is the one the token belongs to, whatever id the client named.
    if (body.user_id !== undefined && String(body.user_id) !== identity.vkUserId) {
      throw new HttpError(403, 'vk_user_mismatch', 'Токен VK принадлежит другому пользователю');
    }
    return answerFor(services, await outcomeForVkIdentity(services, identity), body.platform ?? null);
  });

  app.post(
    '/api/auth/vk/register',
    { config: { rateLimit: { max: config.limits.uploadsPerMinute, timeWindow: '1 minute' } } },
    async (request) => {
      const form = await readPhotoForm(request, config.limits);
      // Fields are checked before the photo is required, so a form lacking both is refused for its
      // fields. Either refusal comes before completeRegistration, leaving the pending record
      // unspent.
      const fields = parseRequest(registrationFields, form.fields, 'fields');
      return completeRegistration(services, fields, requirePhoto(form));
    },
  );
};
