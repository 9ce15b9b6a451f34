import type { RoutePlugin } from '../routePlugin.js';
import { liveRoutes } from './adminLive.js';
import { moderationRoutes } from './adminModeration.js';
import { registerAdminRoutes, type AdminRoutes } from './adminRoute.js';
import { staffRoutes } from './adminStaff.js';
import { switchRoutes } from './adminSwitches.js';
import { userRoutes } from './adminUsers.js';

/** Missing or unknown handlers fail the type check: every operation of the rules table has exactly one. */
const routes: AdminRoutes = { ...userRoutes, ...staffRoutes, ...moderationRoutes, ...liveRoutes, ...switchRoutes };

export const adminRoutes: RoutePlugin = (app, services) => registerAdminRoutes(app, services, routes);
