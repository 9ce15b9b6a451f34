/*
 * Adds the purchase records, one row per billing event, deleted together with the user they belong
 * to. Price and product id sit in the row itself, with no reference to a product table.
 */
import type { Kysely } from 'kysely';
import type { NamedMigration } from './namedMigration.js';

export const billing: NamedMigration = {
  name: '0103_billing',
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('billing_events')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('user_id', 'text', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('product_id', 'text', (col) => col.notNull())
      .addColumn('price_rub', 'integer', (col) => col.notNull())
      .addColumn('provider', 'text', (col) => col.notNull())
      .addColumn('provider_ref', 'text')
      .addColumn('status', 'text', (col) => col.notNull())
      .addColumn('return_url', 'text', (col) => col.notNull())
      .addColumn('platform', 'text')
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('updated_at', 'text', (col) => col.notNull())
      .addColumn('paid_at', 'text')
      .execute();
    // With user_id first, one user's events can be read in time order without sorting, as ISO text
    // sorts by moment.
    await db.schema.createIndex('billing_events_user').on('billing_events').columns(['user_id', 'created_at']).execute();
  },
};
