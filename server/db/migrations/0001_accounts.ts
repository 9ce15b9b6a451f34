/*
 * Creates the base tables: users, their sessions, their push tokens and a key-value settings
 * table. Order matters, since sessions refers to users and push_tokens refers to both. Kysely
 * records a migration by name and does not run it again, so a column changed here would never
 * reach a database that already has this step; later changes belong in a new migration.
 */
import type { Kysely } from 'kysely';
import type { NamedMigration } from './namedMigration.js';

export const accounts: NamedMigration = {
  name: '0001_accounts',
  // Migrations are frozen in time, so they see an untyped database.
  async up(db: Kysely<unknown>) {
    // A row needs just id, created_at and updated_at; the other required columns have defaults,
    // such as a 2000 metre radius and 3 free cupid uses. vk_user_id and partner_login_key are
    // unique yet nullable: both databases treat nulls as distinct, so many accounts can lack
    // either one.
    await db.schema
      .createTable('users')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('name', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('photo_file', 'text')
      .addColumn('gender', 'text')
      .addColumn('age_category', 'text')
      .addColumn('search_gender', 'text')
      .addColumn('search_age_category', 'text', (col) => col.notNull().defaultTo('any'))
      .addColumn('search_radius_meters', 'integer', (col) => col.notNull().defaultTo(2000))
      .addColumn('is_searching', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('latitude', 'double precision')
      .addColumn('longitude', 'double precision')
      .addColumn('located_at', 'text')
      .addColumn('vk_user_id', 'text', (col) => col.unique())
      .addColumn('partner_login', 'text')
      .addColumn('partner_login_key', 'text', (col) => col.unique())
      .addColumn('password_hash', 'text')
      .addColumn('admin_role', 'text')
      .addColumn('premium_until', 'text')
      .addColumn('cupid_free_remaining', 'integer', (col) => col.notNull().defaultTo(3))
      .addColumn('cupid_pack_balance', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('legal_consent_at', 'text')
      .addColumn('legal_consent_version', 'text')
      .addColumn('needs_gesture_verify', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('gesture_verify_status', 'text', (col) => col.notNull().defaultTo('none'))
      .addColumn('avatar_verify_status', 'text', (col) => col.notNull().defaultTo('none'))
      .addColumn('banned_at', 'text')
      .addColumn('banned_until', 'text')
      .addColumn('ban_reason', 'text')
      .addColumn('registered_at', 'text')
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('updated_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('users_searching').on('users').column('is_searching').execute();
    await db.schema.createIndex('users_admin_role').on('users').column('admin_role').execute();

    await db.schema
      .createTable('sessions')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (col) => col.notNull().unique())
      .addColumn('platform', 'text')
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
    // Neither database indexes a referencing column by itself; without this, each user deletion
    // would scan the whole table.
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

    // The token is the primary key, so one device token belongs to one user at a time. A null
    // session_id is allowed, and such a row goes only with its user.
    await db.schema
      .createTable('push_tokens')
      .addColumn('token', 'text', (col) => col.primaryKey())
      .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('session_id', 'text', (col) => col.references('sessions.id').onDelete('cascade'))
      .addColumn('platform', 'text', (col) => col.notNull())
      .addColumn('updated_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('push_tokens_user').on('push_tokens').column('user_id').execute();

    await db.schema
      .createTable('settings')
      .addColumn('key', 'text', (col) => col.primaryKey())
      .addColumn('value', 'text', (col) => col.notNull())
      .execute();
  },
};
