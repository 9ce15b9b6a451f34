import { Migrator, sql, type MigrationProvider } from 'kysely';
import type { Db, DbDialect } from './database.js';
import { migrations } from './migrations/index.js';
import { withStartupLock } from './startupLock.js';

const provider: MigrationProvider = {
  async getMigrations() {
    return Object.fromEntries(migrations.map((migration) => [migration.name, migration]));
  },
};

/**
 * `schema` is the PostgreSQL schema the server works in. The migrator must be
 * told, or it mistakes another schema's bookkeeping tables for its own.
 */
export async function migrateToLatest(db: Db, schema: string | null = null): Promise<void> {
  const migrator = new Migrator({ db, provider, ...(schema ? { migrationTableSchema: schema } : {}) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}

/**
 * Creates the server's PostgreSQL schema when it is named and missing, then
 * migrates; processes starting together take turns, so none sees a half-made schema.
 */
export async function prepareDatabase(db: Db, dialect: DbDialect, schema: string | null): Promise<void> {
  const ownSchema = dialect === 'postgres' ? schema : null;
  await withStartupLock(db, dialect, async (locked) => {
    if (ownSchema) await sql`create schema if not exists ${sql.id(ownSchema)}`.execute(locked);
    await migrateToLatest(locked, ownSchema);
  });
}
