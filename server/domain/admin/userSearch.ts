import { sql } from 'kysely';
import type { Db } from '../../db/database.js';
import type { UserRow } from '../../db/schema.js';
import { loginKey } from '../accounts/credentials.js';

export const SEARCH_LIMIT = 50;

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (char) => `\\${char}`);
}

/**
 * SQLite folds letter case only for ASCII, so a Cyrillic name is also tried as
 * typed, in lower case, capitalised and in upper case — the spellings people use.
 */
export function nameSpellings(query: string): string[] {
  const lower = query.toLocaleLowerCase('ru');
  const capitalised = lower.charAt(0).toLocaleUpperCase('ru') + lower.slice(1);
  return [...new Set([query, lower, capitalised, query.toLocaleUpperCase('ru')])];
}

/**
 * Users matching a name fragment, an id (whole or its first characters, as the
 * panel shows them), a VK ID account number or a partner login. An empty query
 * lists the newest accounts.
 */
export async function searchUsers(db: Db, query: string): Promise<UserRow[]> {
  const trimmed = query.trim();
  let select = db.selectFrom('users').selectAll().orderBy('created_at', 'desc').orderBy('id').limit(SEARCH_LIMIT);
  if (trimmed) {
    const digits = trimmed.replace(/^\+/, '');
    select = select.where((eb) =>
      eb.or([
        eb('id', '=', trimmed),
        sql<boolean>`id like ${`${escapeLike(trimmed)}%`} escape '\\'`,
        eb('vk_user_id', '=', digits),
        eb('partner_login_key', '=', loginKey(trimmed.replace(/^@/, ''))),
        ...nameSpellings(trimmed).map((spelling) => sql<boolean>`name like ${`%${escapeLike(spelling)}%`} escape '\\'`),
      ]),
    );
  }
  return select.execute();
}
