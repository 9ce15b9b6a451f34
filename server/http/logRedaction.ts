import type { FastifyRequest } from 'fastify';

const SECRET_QUERY_KEYS = new Set(['token', 'code', 'ticket', 'access_token', 'state', 'pendingid', 'device_id']);

/**
 * The request address as it may be logged: the realtime socket carries the
 * session token in its query, and the sign-in returns carry one-time codes.
 * Keys are compared without case, so a misspelt `Token=` is not written out either.
 */
export function loggableUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const query = new URLSearchParams(url.slice(queryStart + 1));
  const shown = new URLSearchParams();
  for (const [key, value] of query) shown.append(key, SECRET_QUERY_KEYS.has(key.toLowerCase()) ? 'redacted' : value);
  return `${url.slice(0, queryStart)}?${shown.toString()}`;
}

/** Fastify's request serializer with secrets taken out of the address. */
export function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: loggableUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
  };
}
