import { sql, type Kysely } from 'kysely';
import type { NamedMigration } from './namedMigration.js';

/** When each session was last used, so that sessions left idle for long end by themselves. */
export const sessionActivity: NamedMigration = {
  name: '0302_session_activity',
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('sessions').addColumn('last_used_at', 'text').execute();
    await sql`update sessions set last_used_at = created_at`.execute(db);
  },
};
