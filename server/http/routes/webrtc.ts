import { iceServersFor } from '../../domain/calls/index.js';
import { requireUser } from '../auth.js';
import type { RoutePlugin } from '../routePlugin.js';

export const webrtcRoutes: RoutePlugin = (app, services) => {
  app.get('/api/webrtc/ice', async (request, reply) => {
    const user = await requireUser(request);
    // Credentials are per user and time-limited: no shared cache may keep them.
    reply.header('Cache-Control', 'no-store');
    return iceServersFor(services.config, user.id, services.clock.now());
  });
};
