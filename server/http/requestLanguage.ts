import type { FastifyRequest } from 'fastify';

export type RequestLanguage = 'ru' | 'en';

/** The language the app (or the browser) asks the server's own texts in: Russian unless English comes first. */
export function requestLanguage(request: FastifyRequest): RequestLanguage {
  const preferred = request.headers['accept-language']?.toString().split(',')[0]?.trim().toLowerCase() ?? '';
  return preferred.startsWith('en') ? 'en' : 'ru';
}
