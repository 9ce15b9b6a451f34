import type { Kysely } from 'kysely';
import type { NamedMigration } from './namedMigration.js';

/** A browser's push subscription is stored as a device token: its endpoint is the token, its keys sit beside it. */
export const webPush: NamedMigration = {
  name: '0300_web_push',
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('push_tokens').addColumn('web_p256dh', 'text').execute();
    await db.schema.alterTable('push_tokens').addColumn('web_auth', 'text').execute();
  },
};
