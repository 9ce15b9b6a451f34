import type { Clock } from '../../clock.js';
import type { Db } from '../../db/database.js';
import { withStartupLock } from '../../db/startupLock.js';
import type { Services } from '../../services.js';
import { findByLogin, generatePassword, setCredentials } from './credentials.js';
import { insertUser } from './users.js';

/**
 * A fresh installation has nobody who can open the administration, so the
 * first start creates a "dev" staff account with a generated password. Processes
 * starting together take turns, so exactly one of them makes it and prints it.
 */
export async function bootstrapStaff(services: Services): Promise<{ login: string; password: string } | null> {
  return withStartupLock(services.db, services.dialect, (db) => createFirstStaff(db, services.clock));
}

async function createFirstStaff(db: Db, clock: Clock): Promise<{ login: string; password: string } | null> {
  const staff = await db.selectFrom('users').select('id').where('admin_role', 'is not', null).executeTakeFirst();
  if (staff) return null;

  let login = 'dev';
  for (let suffix = 2; await findByLogin(db, login); suffix += 1) login = `dev${suffix}`;
  const password = generatePassword();
  const user = await insertUser(db, clock, { name: 'ZUMI dev', role: 'dev', gender: null, registered: true });
  await setCredentials(db, clock, user.id, login, password);
  return { login, password };
}
