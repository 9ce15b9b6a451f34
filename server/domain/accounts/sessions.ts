import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Clock } from '../../clock.js';
import { compiledOnce } from '../../db/compiledOnce.js';
import type { Db } from '../../db/database.js';
import type { SessionRow, UserRow } from '../../db/schema.js';

/** Close code of a socket whose session was ended (sign-out, a password change on another device). */
export const SESSION_ENDED_CLOSE_CODE = 4002;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new bearer token: 32 random bytes, base64url. Only its hash is stored. */
export function newToken(): string {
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
      last_used_at: clock.now().toISOString(),
    })
    .execute();
  return { sessionToken, sessionId };
}

/**
 * How often a session's last use is written down. Reads stay one query; the
 * write happens at most once an hour per session, which is precise enough for
 * an idle limit counted in days.
 */
export const SESSION_TOUCH_INTERVAL_MS = 60 * 60 * 1000;

export interface SessionPolicy {
  clock: Clock;
  /** A session unused for longer than this has ended. */
  idleMs: number;
}

export type SessionLookup = { session: SessionRow; user: UserRow } | 'expired' | null;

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
      'sessions.last_used_at as session_last_used_at',
    ])
    .where('sessions.token_hash', '=', tokenHash),
);

/** The session and user behind a token: null for an unknown token, "expired" for one left idle too long. */
export async function findSessionByToken(db: Db, token: string, policy: SessionPolicy): Promise<SessionLookup> {
  // Tokens are base64url of 32 bytes; anything else cannot match and skips the lookup.
  if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
  const [row] = await sessionWithUser(db, hashToken(token));
  if (!row) return null;
  const { session_id, session_token_hash, session_platform, session_created_at, session_last_used_at, ...user } = row;
  const now = policy.clock.now();
  const lastUsed = new Date(session_last_used_at ?? session_created_at).getTime();
  if (now.getTime() - lastUsed > policy.idleMs) {
    await endSession(db, session_id);
    return 'expired';
  }
  let lastUsedAt = session_last_used_at;
  if (now.getTime() - lastUsed >= SESSION_TOUCH_INTERVAL_MS) {
    lastUsedAt = now.toISOString();
    await db.updateTable('sessions').set({ last_used_at: lastUsedAt }).where('id', '=', session_id).execute();
  }
  return {
    session: {
      id: session_id,
      user_id: user.id,
      token_hash: session_token_hash,
      platform: session_platform,
      created_at: session_created_at,
      last_used_at: lastUsedAt,
    },
    user,
  };
}

/** Ends every session of the user but the one named: after a password change, only the device that made it stays in. */
export async function endOtherSessions(db: Db, userId: string, keepSessionId: string): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).where('id', '!=', keepSessionId).execute();
}

export async function endSession(db: Db, sessionId: string): Promise<void> {
  await db.deleteFrom('sessions').where('id', '=', sessionId).execute();
}
