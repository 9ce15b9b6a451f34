import type { Services } from '../../services.js';
import { removePhoto } from '../uploads/photoStore.js';
import { findUser } from './users.js';

/** Removes the user with everything that references them, their photo file and their open sockets. */
export async function deleteAccount(services: Services, userId: string): Promise<boolean> {
  const { db, events, bus, config, log } = services;
  const user = await findUser(db, userId);
  if (!user) return false;
  await events.emit('userDeleting', { userId });
  // Sessions, push tokens, pending registrations and tickets go with the row (ON DELETE CASCADE).
  await db.deleteFrom('users').where('id', '=', userId).execute();
  await removePhoto(config.uploadsDir, user.photo_file).catch((error) =>
    log.warn({ err: error, userId }, 'could not remove the photo of a deleted user'),
  );
  await bus.closeUserSockets(userId, { code: 4001, reason: 'account deleted' });
  return true;
}
