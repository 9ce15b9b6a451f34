import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './database.js';
import { migrations } from './migrations/index.js';

export interface NamedMigration extends Migration {
  /** Sort order and identity: "0001_accounts". Never rename a shipped migration. */
  name: string;
}

const provider: MigrationProvider = {
  async getMigrations() {
    return Object.fromEntries(migrations.map((migration) => [migration.name, migration]));
  },
};

export async function migrateToLatest(db: Db): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
