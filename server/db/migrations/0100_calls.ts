import type { Kysely } from 'kysely';
import type { NamedMigration } from './namedMigration.js';

export const calls: NamedMigration = {
  name: '0100_calls',
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('calls')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('kind', 'text', (col) => col.notNull())
      .addColumn('user_a', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('user_b', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('status', 'text', (col) => col.notNull())
      .addColumn('a_accepted', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('b_accepted', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('expires_at', 'text', (col) => col.notNull())
      .addColumn('connect_by', 'text')
      .addColumn('connected_at', 'text')
      .addColumn('ended_at', 'text')
      .addColumn('ended_by', 'text')
      .addColumn('end_reason', 'text')
      // Bumped by every stored transition, so two processes never both apply a step to the same state.
      .addColumn('version', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
    await db.schema.createIndex('calls_status').on('calls').column('status').execute();
    await db.schema.createIndex('calls_user_a').on('calls').columns(['user_a', 'created_at']).execute();
    await db.schema.createIndex('calls_user_b').on('calls').columns(['user_b', 'created_at']).execute();

    // One row per person in a live call: the primary key is what keeps anyone from being in two at once.
    await db.schema
      .createTable('live_call_members')
      .addColumn('user_id', 'text', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('call_id', 'text', (col) => col.notNull().references('calls.id').onDelete('cascade'))
      .execute();
    await db.schema.createIndex('live_call_members_call').on('live_call_members').column('call_id').execute();
  },
};
