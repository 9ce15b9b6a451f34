/*
 * Adds the short-lived records of a VK sign-in: the request sent out, a registration still to be
 * completed, and the ticket that leads to a user or to such a registration. Each has a required
 * expires_at, but nothing in the schema removes expired rows.
 */
import type { Kysely } from 'kysely';
import type { NamedMigration } from './namedMigration.js';

export const signIn: NamedMigration = {
  name: '0002_sign_in',
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('vk_auth_requests')
      .addColumn('state', 'text', (col) => col.primaryKey())
      .addColumn('flow', 'text', (col) => col.notNull())
      .addColumn('return_url', 'text', (col) => col.notNull())
      .addColumn('redirect_uri', 'text', (col) => col.notNull())
      .addColumn('code_verifier', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('expires_at', 'text', (col) => col.notNull())
      .addColumn('consumed_at', 'text')
      .execute();

    // Has to exist before vk_tickets, which refers to it. user_id stays null when there is no
    // account yet.
    await db.schema
      .createTable('pending_registrations')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('kind', 'text', (col) => col.notNull())
      .addColumn('vk_user_id', 'text')
      .addColumn('user_id', 'text', (col) => col.references('users.id').onDelete('cascade'))
      .addColumn('vk_data', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('expires_at', 'text', (col) => col.notNull())
      .execute();

    // Both user_id and pending_id may be null, and no constraint demands that one be set, so that
    // rule rests with the code writing the row.
    await db.schema
      .createTable('vk_tickets')
      .addColumn('ticket_hash', 'text', (col) => col.primaryKey())
      .addColumn('user_id', 'text', (col) => col.references('users.id').onDelete('cascade'))
      .addColumn('pending_id', 'text', (col) => col.references('pending_registrations.id').onDelete('cascade'))
      .addColumn('expires_at', 'text', (col) => col.notNull())
      .addColumn('claimed_at', 'text')
      .execute();
  },
};
