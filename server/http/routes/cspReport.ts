import { z } from 'zod';
import { CSP_REPORT_PATH } from '../securityHeaders.js';
import type { RoutePlugin } from '../routePlugin.js';

const REPORT_BYTES = 16 * 1024;

const violation = z.object({
  'csp-report': z.looseObject({
    'document-uri': z.string().max(2000).optional(),
    'violated-directive': z.string().max(500).optional(),
    'effective-directive': z.string().max(500).optional(),
    'blocked-uri': z.string().max(2000).optional(),
    'source-file': z.string().max(2000).optional(),
    'line-number': z.number().optional(),
  }),
});

/**
 * Browsers post here what the content policy refused. Each report is logged as a warning,
 * so that a policy that breaks a page shows in the server log instead of only in a user's console.
 */
export const cspReportRoutes: RoutePlugin = (app) => {
  app.addContentTypeParser(['application/csp-report', 'application/reports+json'], { parseAs: 'string', bodyLimit: REPORT_BYTES }, (_request, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(null, null);
    }
  });

  app.post(CSP_REPORT_PATH, { bodyLimit: REPORT_BYTES }, async (request, reply) => {
    const parsed = violation.safeParse(request.body);
    if (parsed.success) request.log.warn({ cspViolation: parsed.data['csp-report'] }, 'content security policy violation');
    else request.log.info('unreadable content security policy report');
    return reply.status(204).send();
  });
};
