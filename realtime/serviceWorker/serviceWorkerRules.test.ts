/*
 * Checks the pure rules behind the service worker without starting one: how `requestPolicy` sorts
 * a request, which saved pages `offlinePageCandidates` tries, and what `notificationOfPush` makes
 * of a payload. Each test passes plain values in and compares the result, so no cache, network or
 * browser event is involved. The request cases share one origin and one set of saved paths.
 */
import { notificationOfPush } from './pushPayload';
import { offlinePageCandidates, requestPolicy, type RequestPolicy } from './requestPolicy';

const ORIGIN = 'https://zumi.example';
/**
 * `/manifest.json` lies outside both asset prefixes, so only its place in this set makes it an
 * "asset".
 */
const SAVED = new Set(['/', '/manifest.json']);

describe('which requests the service worker answers', () => {
  // Each row is method, mode, path and expected policy. The `/api/billing` and `/legal` page loads
  // pin the order of checks: server paths are ruled out before "navigate" can answer "page".
  const cases: [string, string, string, RequestPolicy][] = [
    ['GET', 'navigate', '/', 'page'],
    ['GET', 'navigate', '/voice-call?callId=c1', 'page'],
    ['GET', 'no-cors', '/_expo/static/js/web/entry-abc.js', 'asset'],
    ['GET', 'cors', '/assets/assets/fonts/Manrope.ttf', 'asset'],
    ['GET', 'same-origin', '/manifest.json', 'asset'],
    // Never kept: answers of the API, uploads and photos, the socket, the server's own documents.
    ['GET', 'cors', '/api/users/u1', 'network'],
    ['GET', 'navigate', '/api/billing/dev/pay/e1', 'network'],
    ['GET', 'no-cors', '/uploads/u1/photo.jpg', 'network'],
    ['GET', 'websocket', '/ws?token=t', 'network'],
    ['GET', 'navigate', '/legal/terms.html', 'network'],
    ['POST', 'cors', '/_expo/static/js/web/entry-abc.js', 'network'],
    ['POST', 'navigate', '/', 'network'],
    ['GET', 'cors', '/some-unknown-file.json', 'network'],
  ];
  test.each(cases)('%s %s %s → %s', (method, mode, path, expected) => {
    expect(requestPolicy({ url: `${ORIGIN}${path}`, method, mode, origin: ORIGIN, saved: SAVED })).toBe(expected);
  });

  test('a request for part of a file goes to the network, saved or not', () => {
    const ranged = { method: 'GET', mode: 'no-cors', origin: ORIGIN, saved: SAVED, ranged: true };
    expect(requestPolicy({ ...ranged, url: `${ORIGIN}/assets/assets/sounds/ring.wav` })).toBe('network');
    expect(requestPolicy({ ...ranged, url: `${ORIGIN}/manifest.json` })).toBe('network');
  });

  test('another origin is left alone, whatever its path', () => {
    // On the worker's own origin this path would be an "asset"; the origin check comes first.
    expect(requestPolicy({ url: 'https://cdn.example/_expo/static/x.js', method: 'GET', mode: 'cors', origin: ORIGIN, saved: SAVED })).toBe('network');
    expect(requestPolicy({ url: 'https://id.vk.com/authorize', method: 'GET', mode: 'navigate', origin: ORIGIN, saved: SAVED })).toBe('network');
  });

  test('an offline page load falls back from the page itself to the app shell', () => {
    expect(offlinePageCandidates(`${ORIGIN}/`)).toEqual(['/']);
    // Only the pathname counts, so `?x=1` is gone from the candidates; the next case loses its
    // trailing slash.
    expect(offlinePageCandidates(`${ORIGIN}/welcome?x=1`)).toEqual(['/welcome', '/welcome.html', '/']);
    expect(offlinePageCandidates(`${ORIGIN}/(tabs)/settings/`)).toEqual(['/(tabs)/settings', '/(tabs)/settings.html', '/']);
  });
});

describe('the notification a push shows', () => {
  test('carries the title, body and data of the phone notification, one per call', () => {
    expect(notificationOfPush({ title: 'ZUMI', body: 'Входящий звонок: Аня', data: { type: 'incoming_call', callId: 'c1' } })).toEqual({
      title: 'ZUMI',
      body: 'Входящий звонок: Аня',
      data: { type: 'incoming_call', callId: 'c1' },
      tag: 'incoming_call:c1',
    });
    expect(notificationOfPush({ title: 'ZUMI', body: 'b', data: { type: 'cupid_arrow', arrowId: 'a1' } }).tag).toBe('cupid_arrow:a1');
  });

  // An array passes the object check but has no title, body or data to read. In the last row
  // `callId: 7` is dropped as non-text, so `type` remains without an id and no tag is built.
  test.each([
    ['nothing', null],
    ['text', 'plain'],
    ['an array', [1, 2]],
    ['fields of the wrong kind', { title: 5, body: null, data: { type: 'admin_broadcast', callId: 7 } }],
  ])('something unreadable (%s) still shows a notification, keeping only text data', (_label, payload) => {
    const shown = notificationOfPush(payload);
    expect(shown.title).toBe('ZUMI');
    expect(shown.body).toBe('');
    expect(Object.values(shown.data).every((value) => typeof value === 'string')).toBe(true);
    expect(shown.tag).toBeUndefined();
  });
});
