/*
 * Adds the arrows one user sends another after a shared call, and the periods for which free ones
 * were handed out. It needs the users and calls tables from earlier migrations. The period is a
 * primary key, so each can be recorded once.
 */
import type { Kysely } from 'kysely';
import type { NamedMigration } from './namedMigration.js';

export const cupid: NamedMigration = {
  name: '0102_cupid',
  async up(db: Kysely<unknown>) {
    // The unique pair allows one arrow per sender per call, so two people in a call can send one
    // each. reconnect_call_id has no foreign key and can name a call that is gone.
    await db.schema
      .createTable('cupid_arrows')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('call_id', 'text', (col) => col.notNull().references('calls.id').onDelete('cascade'))
      .addColumn('from_user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('to_user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('status', 'text', (col) => col.notNull())
      .addColumn('source', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('expires_at', 'text', (col) => col.notNull())
      .addColumn('resolved_at', 'text')
      .addColumn('reconnect_call_id', 'text')
      .addUniqueConstraint('cupid_arrows_one_per_call', ['call_id', 'from_user_id'])
      .execute();
    await db.schema.createIndex('cupid_arrows_to').on('cupid_arrows').columns(['to_user_id', 'status']).execute();

    // Months whose free arrows were handed out; a new row means everyone's free count starts again.
    await db.schema
      .createTable('cupid_free_periods')
      .addColumn('period', 'text', (col) => col.primaryKey())
      .addColumn('reset_at', 'text', (col) => col.notNull())
      .execute();
  },
};
