import { isIP } from 'node:net';
import { z } from 'zod';

/** Push service addresses run a few hundred characters; anything far longer is not one. */
const MAX_ENDPOINT_LENGTH = 1024;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '[::1]', 'localhost']);

const base64urlBytes = (bytes: number) =>
  z
    .string()
    .max(200)
    .regex(/^[A-Za-z0-9_-]+={0,2}$/, 'must be base64url')
    .refine((value) => Buffer.from(value, 'base64url').length === bytes, `must decode to ${bytes} bytes`);

/**
 * Whether the server may post to this address. The server itself sends to whatever a browser
 * names, so only public https hosts by name are taken: no addresses, no ports of their own,
 * no single-label or local names that would reach into the server's own network.
 */
export function isAcceptableEndpoint(endpoint: string, allowLoopbackHttp: boolean): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return true;
  if (url.protocol !== 'https:' || url.port !== '') return false;
  const host = url.hostname.toLowerCase();
  if (isIP(host.replace(/^\[|\]$/g, '')) !== 0) return false;
  if (!host.includes('.') || /\.(local|localhost|internal|lan|home|arpa)$/.test(host)) return false;
  return true;
}

/** A browser's push subscription as `PushSubscription.toJSON()` gives it. */
export function webSubscriptionSchema(allowLoopbackHttp: boolean) {
  return z.object({
    endpoint: z
      .string()
      .trim()
      .max(MAX_ENDPOINT_LENGTH)
      .refine((endpoint) => isAcceptableEndpoint(endpoint, allowLoopbackHttp), 'must be an https push service address'),
    expirationTime: z.number().nullable().optional(),
    keys: z.object({
      /** The browser's P-256 public key, uncompressed. */
      p256dh: base64urlBytes(65),
      /** The shared authentication secret. */
      auth: base64urlBytes(16),
    }),
  });
}
