/*
 * Imitates the VK ID authorization step for development: a form asks for a name and sex, and the
 * answer goes back to the app as a redirect. GET validates the query and carries it through the
 * form in hidden fields; POST validates it again, then redirects with either an error or a one-off
 * sign-in `code`. The code comes from the development provider, which is given the identity, the
 * challenge and the redirect address together.
 */
import { z } from 'zod';
import { devIdentity, type DevVkProvider } from '../../domain/auth/devVkProvider.js';
import { badRequest } from '../errors.js';
import { escapeHtml } from '../html.js';
import type { RoutePlugin } from '../routePlugin.js';
import { parseRequest } from '../validation.js';

const PATH = '/api/auth/vk/dev/authorize';
/** The dev page names one device for every browser, as VK ID names the browser's device. */
const DEV_DEVICE_ID = 'dev-device';

/**
 * The names are in snake case because they are the query parameters themselves, and `page` reuses
 * them as the names of hidden fields.
 */
const pageQuery = z.object({
  state: z.string().min(1).max(256),
  redirect_uri: z.string().min(1).max(2000),
  code_challenge: z.string().min(1).max(256),
});
/**
 * Builds on `pageQuery`, so a posted form must bring back the three hidden values. `name` is
 * optional here because "deny" may be sent without one.
 */
const decision = pageQuery.extend({
  action: z.enum(['allow', 'deny']),
  name: z.string().max(64).optional(),
  sex: z.enum(['0', '1', '2']).default('0'),
});

function page(query: z.output<typeof pageQuery>, problem?: string): string {
  // Values are escaped because they come from the address; the keys are the schema's own, since
  // Zod drops unknown ones.
  const hidden = Object.entries(query)
    .map(([key, value]) => `<input type="hidden" name="${key}" value="${escapeHtml(value)}">`)
    .join('');
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>VK ID (разработка)</title>
<style>body{font-family:system-ui,sans-serif;max-width:26rem;margin:3rem auto;padding:0 1rem;line-height:1.5}
input[type=text]{width:100%;padding:.6rem;font-size:1rem;box-sizing:border-box}button{padding:.6rem 1.2rem;font-size:1rem;margin:.5rem .5rem 0 0}
.note{color:#666;font-size:.9rem}.problem{color:#c00}</style></head>
<body><main><h1>Вход VK ID</h1>
<p class="note">Страница для разработки: настоящий VK ID не подключён. Один и тот же человек — это одно и то же имя.</p>
${problem ? `<p class="problem">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="${PATH}">${hidden}
<label>Имя и фамилия<br><input type="text" name="name" autofocus required minlength="2" maxlength="64"></label>
<p>Пол: <label><input type="radio" name="sex" value="1"> женский</label>
<label><input type="radio" name="sex" value="2"> мужской</label>
<label><input type="radio" name="sex" value="0" checked> не указан</label></p>
<button type="submit" name="action" value="allow">Войти</button>
<button type="submit" name="action" value="deny" formnovalidate>Отмена</button>
</form></main></body></html>`;
}

/** The local stand-in for VK ID's authorization page, present only with the development provider. */
export const devVkPageRoutes: RoutePlugin = (app, services) => {
  // With another provider no route is registered at all. The check also justifies the cast below,
  // as `issueCode` belongs to the development provider.
  if (app.vkProvider.name !== 'dev') return;
  const provider = app.vkProvider as DevVkProvider;
  const { config } = services;
  const checkRedirect = (redirectUri: string) => {
    // Addresses are compared as whole strings, so an extra slash or query parameter is enough for
    // a refusal.
    const allowed = [config.vk.redirectUri, config.vk.apiRedirectUrl, config.vk.webRedirectUrl];
    if (!allowed.includes(redirectUri)) throw badRequest('redirect_not_allowed', 'Адрес возврата не зарегистрирован');
  };

  // Fastify rejects a second parser for the same content type in one scope, and the payment page
  // adds this one too, so the two plugins need separate scopes.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.get(PATH, async (request, reply) => {
    const query = parseRequest(pageQuery, request.query, 'query');
    checkRedirect(query.redirect_uri);
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page(query));
  });

  app.post(PATH, { config: { rateLimit: { max: config.limits.signInPerMinute, timeWindow: '1 minute' } } }, async (request, reply) => {
    const form = parseRequest(decision, request.body, 'body');
    const { state, redirect_uri: redirectUri, code_challenge: challenge } = form;
    // Checked again because the hidden field comes back from the browser and may differ from what
    // GET approved.
    checkRedirect(redirectUri);
    const target = new URL(redirectUri);
    // Set before the branches, so that refusal and success both return `state`. `set` replaces a
    // parameter of that name already in the address.
    target.searchParams.set('state', state);
    if (form.action === 'deny') {
      target.searchParams.set('error', 'access_denied');
      return reply.redirect(target.toString());
    }
    const name = (form.name ?? '').trim();
    // Trimming comes first, so " A " counts as one character and is refused although it passes the
    // form's `minlength`. The three fields are passed one by one to keep `action`, `name` and
    // `sex` out of the hidden inputs.
    if (name.length < 2) {
      return reply.status(400).type('text/html; charset=utf-8').send(page({ state, redirect_uri: redirectUri, code_challenge: challenge }, 'Введите имя'));
    }
    // The radio value is text, so "2" becomes the number 2 for `devIdentity`.
    const code = provider.issueCode(devIdentity(name, Number(form.sex)), challenge, redirectUri);
    target.searchParams.set('code', code);
    target.searchParams.set('device_id', DEV_DEVICE_ID);
    return reply.redirect(target.toString());
  });
};
