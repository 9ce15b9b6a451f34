import type { FastifyRequest } from 'fastify';
import type { SessionRow, UserRow } from '../db/schema.js';
import { isBanned } from '../domain/accounts/ban.js';
import { findSessionByToken } from '../domain/accounts/sessions.js';
import { accountBanned, forbidden, sessionExpired, unauthorized } from './errors.js';

export interface Authenticated {
  user: UserRow;
  session: SessionRow;
}

declare module 'fastify' {
  interface FastifyRequest {
    authenticated?: Authenticated;
  }
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : null;
}

/** The session behind the bearer token: 401 without a valid one (an expired one included), 403 for a banned account. */
export async function requireSession(request: FastifyRequest): Promise<Authenticated> {
  if (request.authenticated) return request.authenticated;
  const token = bearerToken(request);
  if (!token) throw unauthorized();
  const { db, clock, config } = request.server.services;
  const found = await findSessionByToken(db, token, { clock, idleMs: config.sessions.idleMs });
  if (found === 'expired') throw sessionExpired();
  if (!found) throw unauthorized();
  if (isBanned(found.user, clock.now())) throw accountBanned(found.user);
  request.authenticated = found;
  return found;
}

/** The token's user; 401 otherwise. */
export async function requireUser(request: FastifyRequest): Promise<UserRow> {
  return (await requireSession(request)).user;
}

/** The token's user, who must be the user named in the path: 403 for anyone else's record. */
export async function requireSelf(request: FastifyRequest, userId: string): Promise<Authenticated> {
  const authenticated = await requireSession(request);
  if (authenticated.user.id !== userId) throw forbidden('not_own_record', 'Можно менять только свой профиль');
  return authenticated;
}
