import type { Services } from '../../services.js';
import { findByLogin, generatePassword, setCredentials } from './credentials.js';
import { insertUser } from './users.js';

/**
 * A fresh installation has nobody who can open the administration, so the
 * first start creates a "dev" staff account with a generated password.
 */
export async function bootstrapStaff(services: Services): Promise<{ login: string; password: string } | null> {
  const { db, clock } = services;
  const staff = await db.selectFrom('users').select('id').where('admin_role', 'is not', null).executeTakeFirst();
  if (staff) return null;

  let login = 'dev';
  for (let suffix = 2; await findByLogin(db, login); suffix += 1) login = `dev${suffix}`;
  const password = generatePassword();
  const user = await insertUser(db, clock, { name: 'ZUMI dev', role: 'dev', gender: null, registered: true });
  await setCredentials(db, clock, user.id, login, password);
  return { login, password };
}
