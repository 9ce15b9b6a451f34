import type { UserRow } from '../../db/schema.js';
import type { Services } from '../../services.js';
import { updateUser } from './users.js';

/** Takes the person out of the search pool and tells whoever follows the search; answers the row as it is now. */
export async function switchSearchOff(services: Services, user: UserRow): Promise<UserRow> {
  if (user.is_searching === 0) return user;
  const updated = await updateUser(services.db, services.clock, user.id, { is_searching: 0 });
  await services.events.emit('searchChanged', { user: updated });
  return updated;
}
