import type { Kysely } from 'kysely';
import type { NamedMigration } from './namedMigration.js';

export const searchPool: NamedMigration = {
  name: '0301_search_pool',
  async up(db: Kysely<unknown>) {
    // The pool lives in each server's memory now; each pass reads back the rows changed since the last one.
    await db.schema.dropTable('search_cells').execute();
    await db.schema.createIndex('users_updated').on('users').columns(['updated_at', 'id']).execute();
  },
};
