import { hash, verify, type Options } from '@node-rs/argon2';
import { randomBytes } from 'node:crypto';
import type { Clock } from '../../clock.js';
import type { PasswordHashCost } from '../../config.js';
import type { Db } from '../../db/database.js';
import type { UserRow } from '../../db/schema.js';
import { updateUser } from './users.js';

export const MIN_LOGIN_LENGTH = 3;
export const MAX_LOGIN_LENGTH = 64;
export const MIN_PASSWORD_LENGTH = 4;
export const MAX_PASSWORD_LENGTH = 256;

export type CredentialsProblem = 'login_short' | 'login_long' | 'login_invalid' | 'password_short' | 'password_long';

/** Logins are compared without regard to letter case and surrounding blanks. */
export function loginKey(login: string): string {
  return login.trim().toLowerCase();
}

/** Passwords are taken as typed, blanks included. */
export function checkCredentials(login: string, password: string): CredentialsProblem | null {
  const trimmed = login.trim();
  if (trimmed.length < MIN_LOGIN_LENGTH) return 'login_short';
  if (trimmed.length > MAX_LOGIN_LENGTH) return 'login_long';
  if (/[\s\p{Cc}]/u.test(trimmed)) return 'login_invalid';
  if (password.length < MIN_PASSWORD_LENGTH) return 'password_short';
  if (password.length > MAX_PASSWORD_LENGTH) return 'password_long';
  return null;
}

// The library's defaults (19 MiB, two passes) for real servers; a test server's stored passwords
// are throw-away, and hashing them cheaply keeps its sign-ins fast on a busy machine.
const HASH_OPTIONS: Record<PasswordHashCost, Options> = {
  standard: {},
  test: { memoryCost: 64, timeCost: 1, parallelism: 1 },
};
let hashOptions: Options = HASH_OPTIONS.standard;

/** Set once when a server or the command line starts, from its settings. */
export function setPasswordHashCost(cost: PasswordHashCost): void {
  hashOptions = HASH_OPTIONS[cost];
}

export function hashPassword(password: string): Promise<string> {
  return hash(password, hashOptions);
}

export async function findByLogin(db: Db, login: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('partner_login_key', '=', loginKey(login)).executeTakeFirst();
}

// Verifying against a fixed hash when the login is unknown keeps the answer time the same.
let decoyHash: Promise<string> | null = null;

/** The account with this login and password, or null; takes about as long either way. */
export async function verifyLogin(db: Db, login: string, password: string): Promise<UserRow | null> {
  const user = await findByLogin(db, login);
  if (!user?.password_hash) {
    decoyHash ??= hashPassword(randomBytes(16).toString('hex'));
    await verify(await decoyHash, password).catch(() => false);
    return null;
  }
  const matches = await verify(user.password_hash, password).catch(() => false);
  return matches ? user : null;
}

/** Sets login and password; answers null when the login belongs to another account. */
export async function setCredentials(
  db: Db,
  clock: Clock,
  userId: string,
  login: string,
  password: string,
): Promise<UserRow | null> {
  const owner = await findByLogin(db, login);
  if (owner && owner.id !== userId) return null;
  const passwordHash = await hashPassword(password);
  try {
    return await updateUser(db, clock, userId, {
      partner_login: login.trim(),
      partner_login_key: loginKey(login),
      password_hash: passwordHash,
    });
  } catch (error) {
    // Another request took the login between the check and the write.
    if (await findByLogin(db, login).then((row) => row && row.id !== userId)) return null;
    throw error;
  }
}

export function generatePassword(): string {
  return randomBytes(12).toString('base64url');
}
