/*
 * Serves the gesture check in two steps: a signed-in user fetches a challenge, then uploads a
 * photo together with that challenge's id. Both steps identify the user from the token, and the
 * second hands everything to submitGesture.
 */
import { requireUser } from '../auth.js';
import { HttpError, badRequest } from '../errors.js';
import { readPhotoForm, requirePhoto } from '../photoForm.js';
import type { RoutePlugin } from '../routePlugin.js';
import { gestureChallenge, submitGesture } from '../../domain/verification/index.js';

export const verificationRoutes: RoutePlugin = (app, services) => {
  const { config } = services;

  app.get('/api/verify/gesture/challenge', async (request, reply) => {
    const user = await requireUser(request);
    // Keeps caches from storing the answer, so a later fetch is not served an old challenge.
    reply.header('Cache-Control', 'no-store');
    return gestureChallenge(services, user);
  });

  app.post(
    '/api/verify/gesture',
    { config: { rateLimit: { max: config.limits.uploadsPerMinute, timeWindow: '1 minute' } } },
    async (request) => {
      // Runs before the form is read, so a request that fails authentication is refused without
      // its upload being processed.
      const user = await requireUser(request);
      const form = await readPhotoForm(request, config.limits);
      const photo = requirePhoto(form);
      const challengeId = form.fields.challenge?.trim();
      // A field of spaces is empty after trimming and counts as missing; 128 characters pass, 129
      // do not.
      if (!challengeId || challengeId.length > 128) throw badRequest('challenge_missing', 'Не указано задание. Откройте проверку заново.');
      const outcome = await submitGesture(services, user, {
        challengeId,
        photo: { bytes: photo.bytes, extension: photo.image.extension },
      });
      if (outcome.kind === 'not_required') {
        throw new HttpError(409, 'verify_not_required', 'Проверка не требуется: можно начинать поиск');
      }
      return outcome.answer;
    },
  );
};
