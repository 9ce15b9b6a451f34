import type { FastifyRequest } from 'fastify';

const SECRET_QUERY_KEYS = ['token', 'code', 'ticket', 'access_token'];

/**
 * The request address as it may be logged: the realtime socket carries the
 * session token in its query, and the sign-in returns carry one-time codes.
 */
export function loggableUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const query = new URLSearchParams(url.slice(queryStart + 1));
  for (const key of SECRET_QUERY_KEYS) if (query.has(key)) query.set(key, 'redacted');
  return `${url.slice(0, queryStart)}?${query.toString()}`;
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
