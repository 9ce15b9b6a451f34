import type { Db } from '../../db/database.js';
import type { UserRow } from '../../db/schema.js';
import type { Services } from '../../services.js';
import { checkCredentials, findByLogin, setCredentials, type CredentialsProblem } from '../accounts/credentials.js';
import { insertUser, updateUser } from '../accounts/users.js';
import type { PartnerRequest } from './requests.js';
import { roleRank, staffRoleOf, type StaffRole } from './roles.js';

/** Staff first by rank, then by name. */
export async function listStaff(db: Db): Promise<UserRow[]> {
  const rows = await db.selectFrom('users').selectAll().where('admin_role', 'is not', null).orderBy('name').execute();
  return rows.sort((a, b) => roleRank(staffRoleOf(b.admin_role)) - roleRank(staffRoleOf(a.admin_role)));
}

export async function setStaffRole(services: Services, user: UserRow, role: StaffRole | null): Promise<UserRow> {
  return updateUser(services.db, services.clock, user.id, { admin_role: role });
}

/** Login-and-password accounts that did not come through VK ID. */
export async function listPartners(db: Db): Promise<UserRow[]> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('partner_login', 'is not', null)
    .where('vk_user_id', 'is', null)
    .orderBy('created_at', 'desc')
    .execute();
}

export type PartnerOutcome =
  | { kind: 'created'; user: UserRow }
  | { kind: 'refused'; problem: CredentialsProblem }
  | { kind: 'login_taken' };

/**
 * A partner account signs in with its login and finishes its profile (photo,
 * search preferences, consent) in the app's registration.
 */
export async function createPartner(services: Services, fields: PartnerRequest): Promise<PartnerOutcome> {
  const { db, clock } = services;
  const problem = checkCredentials(fields.login, fields.password);
  if (problem) return { kind: 'refused', problem };
  if (await findByLogin(db, fields.login)) return { kind: 'login_taken' };
  const user = await insertUser(db, clock, {
    name: fields.name,
    gender: fields.gender,
    ageCategory: fields.ageCategory,
    searchGender: fields.gender === 'female' ? 'male' : 'female',
    registered: false,
  });
  const withCredentials = await setCredentials(db, clock, user.id, fields.login, fields.password);
  if (!withCredentials) {
    // Another request took the login meanwhile; leave no account without a way in.
    await db.deleteFrom('users').where('id', '=', user.id).execute();
    return { kind: 'login_taken' };
  }
  return { kind: 'created', user: withCredentials };
}
