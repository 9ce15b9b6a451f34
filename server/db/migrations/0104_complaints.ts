/*
 * Adds the complaints table. Deleting an account sets its id here to null, while the names, which
 * are required copies, remain.
 */
import type { Kysely } from 'kysely';
import type { NamedMigration } from './namedMigration.js';

export const complaints: NamedMigration = {
  name: '0104_complaints',
  async up(db: Kysely<unknown>) {
    // A complaint outlives both accounts it names, so moderators still see what was reported.
    await db.schema
      .createTable('complaints')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('from_user_id', 'text', (col) => col.references('users.id').onDelete('set null'))
      .addColumn('from_name', 'text', (col) => col.notNull())
      .addColumn('target_user_id', 'text', (col) => col.references('users.id').onDelete('set null'))
      .addColumn('target_name', 'text', (col) => col.notNull())
      .addColumn('call_id', 'text')
      .addColumn('reason', 'text', (col) => col.notNull())
      .addColumn('status', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('resolved_at', 'text')
      .addColumn('resolved_by', 'text')
      .execute();
    // Serves a list of one status ordered by time.
    await db.schema.createIndex('complaints_status').on('complaints').columns(['status', 'created_at']).execute();
    // This index and the next also help account deletion, which must find the complaints naming
    // the user in either column to clear them. call_id has no foreign key, so it keeps its value
    // when the call is deleted.
    await db.schema.createIndex('complaints_from').on('complaints').column('from_user_id').execute();
    await db.schema.createIndex('complaints_target').on('complaints').column('target_user_id').execute();
  },
};
