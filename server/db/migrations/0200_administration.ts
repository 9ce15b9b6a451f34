/*
 * Adds the staff audit log and the warnings sent to users. The two treat deletion differently: log
 * rows stay untouched, while warnings go with the warned user.
 */
import type { Kysely } from 'kysely';
import type { NamedMigration } from './namedMigration.js';

export const administration: NamedMigration = {
  name: '0200_administration',
  async up(db: Kysely<unknown>) {
    // No foreign keys: the audit log must outlive the staff and users it names.
    await db.schema
      .createTable('admin_audit_log')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('actor_id', 'text', (col) => col.notNull())
      .addColumn('actor_name', 'text', (col) => col.notNull())
      .addColumn('actor_role', 'text', (col) => col.notNull())
      .addColumn('action', 'text', (col) => col.notNull())
      .addColumn('target_user_id', 'text')
      .addColumn('target_name', 'text')
      .addColumn('meta', 'text')
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
    // Several entries can share one created_at, so id breaks the tie and gives paging a stable
    // order.
    await db.schema.createIndex('admin_audit_log_created').on('admin_audit_log').columns(['created_at', 'id']).execute();

    // Deleting the staff member only clears admin_id; the warning stays with the user who received
    // it.
    await db.schema
      .createTable('user_warnings')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('admin_id', 'text', (col) => col.references('users.id').onDelete('set null'))
      .addColumn('message', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
    // Finds one user's warnings, both for reading them and for the cascade when that user is
    // deleted.
    await db.schema.createIndex('user_warnings_user').on('user_warnings').column('user_id').execute();
  },
};
