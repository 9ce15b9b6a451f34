import type { TestServer } from './testServer.js';

/** Bans the user directly in the database, as the administration would. */
export async function banUser(server: TestServer, userId: string, reason = 'spam', until: string | null = null) {
  await server.services.db
    .updateTable('users')
    .set({ banned_at: server.services.clock.now().toISOString(), banned_until: until, ban_reason: reason })
    .where('id', '=', userId)
    .execute();
}
