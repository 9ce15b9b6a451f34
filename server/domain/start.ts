import type { Services } from '../services.js';
import { registerSignalRelay, startCallKeeper } from './calls/index.js';
import { startFreeArrowRefresh } from './cupid/index.js';
import { startMatchmaker } from './matching/index.js';
import type { StopRunning } from './repeatingTask.js';
import { shareSettingChanges } from './settings/settings.js';
import { removeVerificationPhotos } from './verification/index.js';

/**
 * Starts what runs in the domain besides requests: the realtime handlers, the timers and the
 * listeners of domain events (which run in the order they are started here). The answer stops
 * them all and settles once every run under way has finished, so the server destroys the
 * database only after it.
 */
export function startDomain(services: Services): StopRunning {
  shareSettingChanges(services.db, services.bus);
  registerSignalRelay(services.frames, services);
  const running = [startCallKeeper(services), startMatchmaker(services), startFreeArrowRefresh(services)];
  const stopPhotoCleanup = services.events.on('userDeleting', ({ userId }) => removeVerificationPhotos(services, userId));

  return async () => {
    stopPhotoCleanup();
    await Promise.all(running.map((stop) => stop()));
  };
}
