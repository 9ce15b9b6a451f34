/*
 * Registers and clears the push token of a signed-in device. Both routes take the session from
 * requireSelf, and that session ties a token to one device. Registration replaces rows instead of
 * adding to them, while clearing removes either a named token or the one of the current session.
 */
import { z } from 'zod';
import { requireSelf } from '../auth.js';
import type { RoutePlugin } from '../routePlugin.js';
import { parseRequest } from '../validation.js';
import { userIdParams } from './users.js';

const registerBody = z.object({
  token: z.string().trim().min(1).max(4096),
  platform: z.enum(['android', 'ios', 'web']).default('android'),
});
const clearBody = z.object({ token: z.string().trim().min(1).max(4096).optional() });

export const pushTokenRoutes: RoutePlugin = (app, services) => {
  const { db, clock } = services;

  app.post('/api/users/:id/push-token', async (request) => {
    const { id } = parseRequest(userIdParams, request.params, 'params');
    const body = parseRequest(registerBody, request.body, 'body');
    const { session } = await requireSelf(request, id);
    // If session S holds token a and registers b, the delete removes a, along with any row that
    // holds b for another session. The transaction keeps the old rows if the insert fails.
    await db.transaction().execute(async (trx) => {
      // One token per device session, and a token belongs to whoever signed in on that device last.
      await trx
        .deleteFrom('push_tokens')
        .where((eb) => eb.or([eb('session_id', '=', session.id), eb('token', '=', body.token)]))
        .execute();
      await trx
        .insertInto('push_tokens')
        .values({
          token: body.token,
          user_id: id,
          session_id: session.id,
          platform: body.platform,
          updated_at: clock.now().toISOString(),
        })
        .execute();
    });
    return { ok: true };
  });

  app.delete('/api/users/:id/push-token', async (request) => {
    const { id } = parseRequest(userIdParams, request.params, 'params');
    const body = parseRequest(clearBody, request.body, 'body');
    const { session } = await requireSelf(request, id);
    // The user filter applies in both cases, so naming a token that belongs to someone else
    // deletes nothing.
    await db
      .deleteFrom('push_tokens')
      .where('user_id', '=', id)
      .where((eb) => (body.token ? eb('token', '=', body.token) : eb('session_id', '=', session.id)))
      .execute();
    return { ok: true };
  });
};
