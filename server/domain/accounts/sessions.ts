/*
 * Issues bearer tokens and resolves them back to a session and its user. createSession hands out
 * the plain token and stores its hash; findSessionByToken hashes what a request brings in the same
 * way and looks that up. Once endSession has deleted the row, the token finds nothing.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Clock } from '../../clock.js';
import { compiledOnce } from '../../db/compiledOnce.js';
import type { Db } from '../../db/database.js';
import type { SessionRow, UserRow } from '../../db/schema.js';

/**
 * Has to give the same result for the same token, since sessions are found by equality on the
 * hash; changing it would cut off the sessions already stored.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new bearer token: 32 random bytes, base64url. Only its hash is stored. */
export function newToken(): string {
  // 256 bits at 6 per character make 43 characters without padding, the length findSessionByToken
  // insists on.
  return randomBytes(32).toString('base64url');
}

export async function createSession(
  db: Db,
  clock: Clock,
  userId: string,
  platform: string | null = null,
): Promise<{ sessionToken: string; sessionId: string }> {
  const sessionToken = newToken();
  const sessionId = randomUUID();
  await db
    .insertInto('sessions')
    .values({
      id: sessionId,
      user_id: userId,
      token_hash: hashToken(sessionToken),
      platform,
      created_at: clock.now().toISOString(),
    })
    .execute();
  // The plain token cannot be read back from the database later.
  return { sessionToken, sessionId };
}

/** Every request reads its session and user in this one query. */
const sessionWithUser = compiledOnce((db, tokenHash) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select([
      'sessions.id as session_id',
      'sessions.token_hash as session_token_hash',
      'sessions.platform as session_platform',
      'sessions.created_at as session_created_at',
    ])
    .where('sessions.token_hash', '=', tokenHash),
);

export async function findSessionByToken(db: Db, token: string): Promise<{ session: SessionRow; user: UserRow } | null> {
  // Tokens are base64url of 32 bytes; anything else cannot match and skips the lookup.
  if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
  const [row] = await sessionWithUser(db, hashToken(token));
  if (!row) return null;
  // Both tables have id and created_at, hence the aliases; taking them out leaves exactly the
  // user's columns.
  const { session_id, session_token_hash, session_platform, session_created_at, ...user } = row;
  return {
    session: {
      id: session_id,
      user_id: user.id,
      token_hash: session_token_hash,
      platform: session_platform,
      created_at: session_created_at,
    },
    user,
  };
}

export async function endSession(db: Db, sessionId: string): Promise<void> {
  // An id that matches no row deletes nothing and raises no error.
  await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
}
