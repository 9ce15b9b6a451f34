import type { RoutePlugin } from '../routePlugin.js';
import { devVkPageRoutes } from './devVkPage.js';
import { healthRoutes } from './health.js';
import { legalRoutes } from './legal.js';
import { partnerAuthRoutes } from './partnerAuth.js';
import { photoRoutes } from './photos.js';
import { pushTokenRoutes } from './pushTokens.js';
import { userRoutes } from './users.js';
import { callRoutes } from './calls.js';
import { webrtcRoutes } from './webrtc.js';
import { cupidRoutes } from './cupid.js';
import { billingRoutes } from './billing.js';
import { devPaymentPageRoutes } from './devPaymentPage.js';
import { complaintRoutes } from './complaints.js';
import { cspReportRoutes } from './cspReport.js';
import { verificationRoutes } from './verification.js';
import { vkAuthRoutes } from './vkAuth.js';
import { adminRoutes } from './admin.js';

/** Every route family, registered in this order. */
export const routePlugins: RoutePlugin[] = [
  healthRoutes,
  userRoutes,
  photoRoutes,
  pushTokenRoutes,
  partnerAuthRoutes,
  vkAuthRoutes,
  devVkPageRoutes,
  legalRoutes,
  callRoutes,
  webrtcRoutes,
  cupidRoutes,
  billingRoutes,
  devPaymentPageRoutes,
  complaintRoutes,
  verificationRoutes,
  adminRoutes,
  cspReportRoutes,
];
