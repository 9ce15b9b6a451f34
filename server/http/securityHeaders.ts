import type { FastifyInstance } from 'fastify';

/** Where browsers post the reports of content they refused under the policy below. */
export const CSP_REPORT_PATH = '/api/csp-report';

/** The WebSocket origin that belongs to an http(s) origin. */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

/**
 * The content policy of every page this server sends: the web app, the legal pages and the
 * development VK and payment pages. Scripts, workers and the manifest come only from this
 * origin, apart from inline scripts a page names by their hashes; react-native-web writes its styles at run time, so inline styles stay allowed;
 * photos and media may be blob: or data: addresses made in the page; the API and
 * the realtime socket are this server, also under the public address when the page was
 * reached under another name. No page of ours may be framed.
 */
export function contentSecurityPolicy(origins: readonly string[], scriptHashes: readonly string[] = []): string {
  const own = [...new Set(origins)].flatMap((origin) => [origin, socketOrigin(origin)]);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'data:', 'blob:'],
    // blob: and data: are photos picked in the page, read back before their upload.
    ['connect-src', "'self'", 'blob:', 'data:', ...own],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['frame-ancestors', "'none'"],
    ['report-uri', CSP_REPORT_PATH],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

export interface SecurityHeaderSettings {
  publicOrigin: string;
  webOrigin: string;
}

/** The headers every answer carries, whatever route or error produced it. */
export function securityHeaders(settings: SecurityHeaderSettings): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Security-Policy': contentSecurityPolicy([settings.publicOrigin, settings.webOrigin]),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // Calls need the camera and microphone, the search needs the position; nothing else may ask.
    'Permissions-Policy': 'camera=(self), microphone=(self), geolocation=(self), payment=(), usb=()',
  };
  // A browser that met HSTS over plain http would lock a local server out of its own address.
  if (settings.publicOrigin.startsWith('https://')) {
    headers['Strict-Transport-Security'] = 'max-age=31536000; includeSubDomains';
  }
  return headers;
}

/** Sets the security headers before any handler runs, so that routes may still replace one for their answers. */
export function installSecurityHeaders(app: FastifyInstance, settings: SecurityHeaderSettings): void {
  const headers = securityHeaders(settings);
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
}
