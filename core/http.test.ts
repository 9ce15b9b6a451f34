/*
 * Checks how answer texts become values or errors, how a photo's MIME type follows from its
 * address, and which language header a request carries. The language tests put a recorder in place
 * of the global fetch, so they send nothing over the network.
 */
import { ApiError } from './apiError';
import { apiRequest, parseResponseBody } from './http';
import { changeLanguage, initI18n } from '../ui/i18n/translator';
import { photoMimeType } from './uploads';

describe('parseResponseBody', () => {
  test.each([
    ['blank text even with 200', '  \n ', 200, 'Пустой ответ сервера'],
    ['html error page', '<html>Bad gateway</html>', 502, 'Сервер вернул неожиданный ответ. Попробуйте позже.'],
    ['other non-json', 'oops', 200, 'Неверный ответ сервера'],
  ])('%s raises a plain error', (_name, text, status, message) => {
    let caught: unknown;
    try {
      parseResponseBody(text, status);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(Error);
    // ApiError extends Error, so the check above would pass for it too; this one keeps unreadable
    // answers apart from failures the server reported.
    expect(caught).not.toBeInstanceOf(ApiError);
    expect((caught as Error).message).toBe(message);
  });

  // "{}" is valid JSON, so a 500 with it still raises an ApiError, with the general message and no
  // code.
  test.each([
    ['{}', 500, 'Ошибка сервера', undefined],
    ['{"error":"Нет доступа","code":"forbidden"}', 403, 'Нет доступа', 'forbidden'],
  ])('%s with status %i raises ApiError', (text, status, message, code) => {
    expect(() => parseResponseBody(text, status)).toThrow(
      expect.objectContaining({ name: 'ApiError', message, code, status, data: JSON.parse(text) }),
    );
  });

  test('a success body is returned parsed', () => {
    expect(parseResponseBody(' {"ok":true} ', 200)).toEqual({ ok: true });
  });
});

// The ending is matched in either case, "heif" shares the type of "heic", and an address without
// an ending counts as JPEG.
test.each([
  ['a.PNG', 'image/png'],
  ['a.webp', 'image/webp'],
  ['PHOTO.HEIF', 'image/heic'],
  ['b.heic', 'image/heic'],
  ['file:///cache/profile-1', 'image/jpeg'],
])('photoMimeType(%s) is %s', (address, type) => {
  expect(photoMimeType(address)).toBe(type);
});

describe('the language of a request', () => {
  const sent: Record<string, string>[] = [];
  const realFetch = globalThis.fetch;
  beforeAll(async () => {
    await initI18n();
    globalThis.fetch = (async (_address: string, init: { headers: Record<string, string> }) => {
      sent.push(init.headers);
      return new Response('{}');
    }) as unknown as typeof fetch;
  });
  afterAll(async () => {
    // The fetch and the language are both shared state that would outlast this block.
    globalThis.fetch = realFetch;
    await changeLanguage('ru');
  });

  test.each(['en', 'ru'] as const)('is the app language (%s), beside the headers of the request', async (language) => {
    await changeLanguage(language);
    await apiRequest('/api/health', { headers: { authorization: 'Bearer t' } });
    // The list grows with each row, so the last entry belongs to this request. The comparison is
    // exact: one more header would fail it.
    expect(sent.at(-1)).toEqual({ 'accept-language': language, authorization: 'Bearer t' });
  });
});
