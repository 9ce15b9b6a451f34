/*
 * Answers a health probe and a status query from client apps. The probe reports only the clock,
 * the start time and configuration, without querying the database. The status route gathers the
 * caller's platform and version, loads two settings in parallel and leaves the decision to
 * appStatus.
 */
import { z } from 'zod';
import { appStatus } from '../../domain/settings/appStatus.js';
import { readSetting } from '../../domain/settings/settings.js';
import type { RoutePlugin } from '../routePlugin.js';
import { parseRequest } from '../validation.js';

const statusQuery = z.object({
  platform: z.string().max(32).optional(),
  versionCode: z.coerce.number().int().min(0).optional(),
});

export const healthRoutes: RoutePlugin = (app, services) => {
  const startedAt = services.clock.now().toISOString();

  app.get('/api/health', async () => ({
    ok: true,
    service: 'zumi',
    time: services.clock.now().toISOString(),
    startedAt,
    database: services.dialect,
    realtime: services.config.redisUrl ? 'redis' : 'local',
  }));

  app.get('/api/app/status', async (request) => {
    const query = parseRequest(statusQuery, request.query, 'query');
    const platform = query.platform ?? request.headers['x-client-platform']?.toString() ?? null;
    const versionHeader = Number(request.headers['x-app-version-code']);
    // The query value wins over the header. Without the header, Number(undefined) is NaN, which
    // fails isInteger, so the version becomes null; a header of '12' gives 12.
    const versionCode = query.versionCode ?? (Number.isInteger(versionHeader) ? versionHeader : null);
    const [maintenance, forceUpdate] = await Promise.all([
      readSetting(services.db, 'maintenance', request.log),
      readSetting(services.db, 'forceUpdate', request.log),
    ]);
    const defaultDownloadUrl = `${services.config.publicOrigin}/downloads/ZUMI-release.apk`;
    return appStatus({ platform, versionCode }, maintenance, forceUpdate, defaultDownloadUrl);
  });
};
