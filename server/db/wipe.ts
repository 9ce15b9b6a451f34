import { sql } from 'kysely';
import type { Db } from './database.js';

/** Deletes every row of every table, those of later migrations included; the schema stays. */
export async function wipeDatabase(db: Db): Promise<void> {
  const tables = (await db.introspection.getTables()).map((table) => table.name).filter((name) => !name.startsWith('kysely_'));
  await db.transaction().execute(async (trx) => {
    if (tables.length === 0) return;
    // Foreign keys are left to cascade; deleting users first takes most rows with it.
    const ordered = ['users', ...tables.filter((name) => name !== 'users')].filter((name) => tables.includes(name));
    for (const table of ordered) await sql`delete from ${sql.table(table)}`.execute(trx);
  });
}
