import type { Migration } from 'kysely';

export interface NamedMigration extends Migration {
  /** Sort order and identity: "0001_accounts". Never rename a shipped migration. */
  name: string;
}
