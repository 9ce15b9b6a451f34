import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { SessionRow, UserRow } from '../../db/schema.js';
import { userIdParams } from '../../domain/accounts/userRequests.js';
import { USER_OPERATIONS, type UserOperation, type UserOperationId } from '../../domain/accounts/userOperations.js';
import { findUser } from '../../domain/accounts/users.js';
import type { Services } from '../../services.js';
import { requireSelf, requireSession, type Authenticated } from '../auth.js';
import { forbidden, notFound } from '../errors.js';
import { parseRequest } from '../validation.js';

export interface UserRequest<B = unknown> {
  /** The token's user, who is the account the path names. */
  user: UserRow;
  session: SessionRow;
  body: B;
  services: Services;
}

export interface UserRoute {
  /** Parsed before the token is looked at; a route without one ignores the body. */
  body?: z.ZodType;
  run(request: UserRequest): Promise<object>;
}

export type UserRoutes = Record<UserOperationId, UserRoute>;

/** Ties a handler's body type to its schema; the runner parses with the same schema before calling it. */
export function userRoute<B extends z.ZodType = z.ZodUndefined>(definition: {
  body?: B;
  run(request: UserRequest<z.output<B>>): Promise<object>;
}): UserRoute {
  return definition as UserRoute;
}

async function requireOwner(request: FastifyRequest, services: Services, operation: UserOperation, id: string): Promise<Authenticated> {
  if (operation.access === 'change') return requireSelf(request, id);
  const authenticated = await requireSession(request);
  if (authenticated.user.id !== id) {
    if (!(await findUser(services.db, id))) throw notFound('user_not_found', 'Пользователь не найден');
    throw forbidden('not_own_record', 'Можно читать только свой профиль');
  }
  return authenticated;
}

/** Registers every operation of the accounts table with its handler; the table is the only list of these routes. */
export function registerUserRoutes(app: FastifyInstance, services: Services, routes: UserRoutes): void {
  for (const operation of USER_OPERATIONS) {
    const route = routes[operation.id];
    app.route({
      method: operation.method,
      url: operation.path,
      handler: async (request) => {
        const { id } = parseRequest(userIdParams, request.params, 'params');
        const body = route.body ? parseRequest(route.body, request.body, 'body') : undefined;
        const { user, session } = await requireOwner(request, services, operation, id);
        return route.run({ user, session, body, services });
      },
    });
  }
}
