import type { FastifyRequest } from 'fastify';

export type Language = 'ru' | 'en';

export const DEFAULT_LANGUAGE: Language = 'ru';

/**
 * The language a person reading the answer prefers, from `Accept-Language`:
 * the supported one with the highest weight, Russian when neither is named.
 */
export function preferredLanguage(header: string | string[] | undefined): Language {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: Language; weight: number } | null = null;
  for (const entry of value.split(',')) {
    const [range, ...params] = entry.trim().toLowerCase().split(';');
    const language = range.startsWith('en') ? 'en' : range.startsWith('ru') ? 'ru' : null;
    if (!language) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    if (!Number.isFinite(weight) || weight <= 0) continue;
    if (!best || weight > best.weight) best = { language, weight };
  }
  return best?.language ?? DEFAULT_LANGUAGE;
}

export function requestLanguage(request: FastifyRequest): Language {
  return preferredLanguage(request.headers['accept-language']);
}
