import { sql } from 'kysely';
import type { Db, DbDialect } from './database.js';

// Any fixed 64-bit number that nothing else on the database uses for advisory locks.
const STARTUP_LOCK_KEY = 6_620_314_207_015_521n;

/**
 * Several server processes may start at once on one PostgreSQL database. Work
 * that must happen once — creating the schema, migrating, making the first
 * staff account — runs under one session-wide advisory lock, so the others wait
 * and then find it done. SQLite serves one process, which needs no lock.
 */
export async function withStartupLock<T>(db: Db, dialect: DbDialect, work: (locked: Db) => Promise<T>): Promise<T> {
  if (dialect !== 'postgres') return work(db);
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${STARTUP_LOCK_KEY})`.execute(connection);
    try {
      return await work(connection);
    } finally {
      await sql`select pg_advisory_unlock(${STARTUP_LOCK_KEY})`.execute(connection);
    }
  });
}
