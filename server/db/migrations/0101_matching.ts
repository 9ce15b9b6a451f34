import type { Kysely } from 'kysely';
import type { NamedMigration } from './namedMigration.js';

export const matching: NamedMigration = {
  name: '0101_matching',
  async up(db: Kysely<unknown>) {
    // The grid cell of each user's last reported position; a radius search reads only nearby cells.
    await db.schema
      .createTable('search_cells')
      .addColumn('user_id', 'text', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('cell_y', 'integer', (col) => col.notNull())
      .addColumn('cell_x', 'integer', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('search_cells_cell').on('search_cells').columns(['cell_y', 'cell_x']).execute();
  },
};
