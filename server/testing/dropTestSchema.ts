import { sql } from 'kysely';
import { openDatabase } from '../db/database.js';
import { withStartupLock } from '../db/startupLock.js';

/**
 * Drops a throw-away PostgreSQL schema once no server is starting. A start's
 * migrator reads the columns of every schema's tables; a schema dropped under
 * that read fails the start with "schema … does not exist".
 */
export async function dropTestSchema(url: string, schema: string): Promise<void> {
  const { db } = openDatabase({ databasePath: ':memory:', databaseUrl: url, databaseSchema: null });
  try {
    await withStartupLock(db, 'postgres', (locked) => sql`drop schema if exists ${sql.id(schema)} cascade`.execute(locked));
  } finally {
    await db.destroy();
  }
}
