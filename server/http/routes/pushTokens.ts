/*
 * Keeps the addresses to which push notifications go, for phones and browsers alike. Registering
 * turns either kind of body into one row shape and ties it to the caller's session, while clearing
 * removes rows of the caller's account. Browsers first fetch the server's public key, which they
 * need to subscribe.
 */
import { z } from 'zod';
import { userIdParams } from '../../domain/accounts/userRequests.js';
import { webSubscriptionSchema } from '../../push/webSubscription.js';
import { requireSelf } from '../auth.js';
import type { RoutePlugin } from '../routePlugin.js';
import { notFound } from '../errors.js';
import { parseRequest } from '../validation.js';

/**
 * A body with a token alone counts as Android. `web` is not accepted here, so a browser cannot
 * register without its subscription.
 */
const phoneBody = z.object({
  token: z.string().trim().min(1).max(4096),
  platform: z.enum(['android', 'ios']).default('android'),
});
const clearBody = z.object({ token: z.string().trim().min(1).max(4096).optional() });

type StoredToken = { token: string; platform: string; web_p256dh: string | null; web_auth: string | null };

export const pushTokenRoutes: RoutePlugin = (app, services) => {
  const { db, clock } = services;
  // A browser registers its push subscription: the endpoint stands for the token, the keys beside it.
  const registerBody = z.union([
    z.object({ platform: z.literal('web'), subscription: webSubscriptionSchema(services.config.push.web.allowLoopbackHttp) }),
    phoneBody,
  ]);

  function storedToken(body: z.output<typeof registerBody>): StoredToken {
    if (body.platform === 'web') {
      const { endpoint, keys } = body.subscription;
      return { token: endpoint, platform: 'web', web_p256dh: keys.p256dh, web_auth: keys.auth };
    }
    return { token: body.token, platform: body.platform, web_p256dh: null, web_auth: null };
  }

  app.get('/api/push/web-key', async () => {
    const publicKey = services.push.webPublicKey;
    if (!publicKey) throw notFound('web_push_off', 'Уведомления в браузере отключены на этом сервере');
    return { publicKey };
  });

  app.post('/api/users/:id/push-token', async (request) => {
    const { id } = parseRequest(userIdParams, request.params, 'params');
    const stored = storedToken(parseRequest(registerBody, request.body, 'body'));
    const { session } = await requireSelf(request, id);
    // Both steps commit together, so a failed insert keeps the earlier row. If Anna and then Boris
    // sign in on one phone, Boris's registration matches Anna's row by token and removes it, and
    // her notifications stop arriving there.
    await db.transaction().execute(async (trx) => {
      // One token per device session, and a token belongs to whoever signed in on that device last.
      await trx
        .deleteFrom('push_tokens')
        .where((eb) => eb.or([eb('session_id', '=', session.id), eb('token', '=', stored.token)]))
        .execute();
      await trx
        .insertInto('push_tokens')
        .values({ ...stored, user_id: id, session_id: session.id, updated_at: clock.now().toISOString() })
        .execute();
    });
    return { ok: true };
  });

  app.delete('/api/users/:id/push-token', async (request) => {
    const { id } = parseRequest(userIdParams, request.params, 'params');
    const body = parseRequest(clearBody, request.body, 'body');
    const { session } = await requireSelf(request, id);
    // With a token, that row goes, even if another session of the account registered it; without
    // one, the row of this session goes. The `user_id` condition protects other accounts' rows,
    // and finding nothing still answers ok.
    await db
      .deleteFrom('push_tokens')
      .where('user_id', '=', id)
      .where((eb) => (body.token ? eb('token', '=', body.token) : eb('session_id', '=', session.id)))
      .execute();
    return { ok: true };
  });
};
