/*
 * Reads, creates and changes users rows, and gathers what is needed to show one as a profile. Both
 * writers read the row back through findUser, so callers get what the database holds and not what
 * they sent. Times come from the clock passed in, and the legal version from the legalDocuments
 * setting.
 */
import { randomUUID } from 'node:crypto';
import type { Clock } from '../../clock.js';
import { compiledOnce } from '../../db/compiledOnce.js';
import type { Db } from '../../db/database.js';
import type { NewUser, UserRow, UserUpdate } from '../../db/schema.js';
import { readSetting } from '../settings/settings.js';
import { toProfile, type Gender, type Profile, type ProfileContext, type StaffRole } from './profile.js';

const userById = compiledOnce((db, userId) => db.selectFrom('users').selectAll().where('id', '=', userId));

export async function findUser(db: Db, userId: string): Promise<UserRow | undefined> {
  return (await userById(db, userId))[0];
}

export async function updateUser(db: Db, clock: Clock, userId: string, changes: UserUpdate): Promise<UserRow> {
  // updated_at comes after the spread, so it wins over a value in the changes. It also keeps the
  // update valid when the changes are empty, as with a patch that names no field.
  await db
    .updateTable('users')
    .set({ ...changes, updated_at: clock.now().toISOString() })
    .where('id', '=', userId)
    .execute();
  const user = await findUser(db, userId);
  // An update that matches no row succeeds silently, so an unknown or just deleted user is noticed
  // only here.
  if (!user) throw new Error(`User ${userId} vanished during an update`);
  return user;
}

export async function profileContext(db: Db, clock: Clock): Promise<ProfileContext> {
  const { version } = await readSetting(db, 'legalDocuments');
  return { now: clock.now(), legalVersion: version };
}

/**
 * Reads the setting on each call; for many users, take one profileContext and call toProfile with
 * it.
 */
export async function profileOf(db: Db, clock: Clock, user: UserRow): Promise<Profile> {
  return toProfile(user, await profileContext(db, clock));
}

/**
 * Only the name is required; insertUser fills in the rest.
 */
export interface NewAccountFields {
  name: string;
  gender?: Gender | null;
  ageCategory?: string | null;
  searchGender?: Gender | null;
  searchAgeCategory?: string;
  searchRadiusMeters?: number;
  photoFile?: string | null;
  vkUserId?: string | null;
  role?: StaffRole | null;
  /** Accept the legal documents in force now. */
  consent?: boolean;
  isSearching?: boolean;
  latitude?: number | null;
  longitude?: number | null;
  /** Whether the profile is complete; partner accounts may be created without one. */
  registered?: boolean;
}

/**
 * Login and password start out null, so an account that needs them gets them from a separate
 * update afterwards.
 */
export async function insertUser(db: Db, clock: Clock, fields: NewAccountFields): Promise<UserRow> {
  const now = clock.now().toISOString();
  const { version } = await readSetting(db, 'legalDocuments');
  // The ?? operator keeps a coordinate of 0, which is a real position. located_at is set only when
  // both coordinates are given: a latitude alone is stored without a time. Consent writes its time
  // and version together, as hasCurrentConsent needs both. Leaving registered out counts as
  // registered; only an explicit false leaves registered_at null.
  const row: NewUser = {
    id: randomUUID(),
    name: fields.name,
    gender: fields.gender ?? null,
    age_category: fields.ageCategory ?? null,
    search_gender: fields.searchGender ?? null,
    search_age_category: fields.searchAgeCategory ?? 'any',
    search_radius_meters: fields.searchRadiusMeters ?? 2000,
    photo_file: fields.photoFile ?? null,
    vk_user_id: fields.vkUserId ?? null,
    partner_login: null,
    partner_login_key: null,
    password_hash: null,
    admin_role: fields.role ?? null,
    premium_until: null,
    legal_consent_at: fields.consent ? now : null,
    legal_consent_version: fields.consent ? version : null,
    is_searching: fields.isSearching ? 1 : 0,
    latitude: fields.latitude ?? null,
    longitude: fields.longitude ?? null,
    located_at: fields.latitude != null && fields.longitude != null ? now : null,
    banned_at: null,
    banned_until: null,
    ban_reason: null,
    registered_at: fields.registered === false ? null : now,
    created_at: now,
    updated_at: now,
  };
  await db.insertInto('users').values(row).execute();
  const user = await findUser(db, row.id);
  if (!user) throw new Error('A new user could not be read back');
  return user;
}
