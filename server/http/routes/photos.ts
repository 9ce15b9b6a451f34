/*
 * Replaces a user's profile photo: the caller is checked, the form read, the file saved, the
 * account updated and the old file removed, in that order. A refused caller is turned away before
 * the upload is read.
 */
import { userIdParams } from '../../domain/accounts/userRequests.js';
import { profileOf, updateUser } from '../../domain/accounts/users.js';
import { removePhoto, savePhoto } from '../../domain/uploads/photoStore.js';
import { requireSelf } from '../auth.js';
import { readPhotoForm, requirePhoto } from '../photoForm.js';
import type { RoutePlugin } from '../routePlugin.js';
import { parseRequest } from '../validation.js';

export const photoRoutes: RoutePlugin = (app, services) => {
  const { db, clock, config } = services;

  app.post(
    '/api/users/:id/photo',
    { config: { rateLimit: { max: config.limits.uploadsPerMinute, timeWindow: '1 minute' } } },
    async (request) => {
      const { id } = parseRequest(userIdParams, request.params, 'params');
      const { user } = await requireSelf(request, id);
      const photo = requirePhoto(await readPhotoForm(request, config.limits));
      const fileName = await savePhoto(config.uploadsDir, photo.bytes, photo.image.extension);
      // A new photo clears an earlier rejection; moderation may look at it again.
      const updated = await updateUser(db, clock, id, { photo_file: fileName, avatar_verify_status: 'none' });
      // `user` was loaded before the update, so it still names the old file. Removing it last
      // means a failed update leaves the account with a photo that exists.
      await removePhoto(config.uploadsDir, user.photo_file);
      return { profile: await profileOf(db, clock, updated) };
    },
  );
};
