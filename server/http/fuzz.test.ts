/*
 * Starts a real test server, sends it a reproducible mixture of broken requests over HTTP and
 * judges each answer by its shape. The `before` hook fills the shared server, users and list of
 * issued secrets, which the probe builders read, so they can only be called from inside a test.
 * `probesFor` combines routes with bad parameters, queries, bodies and tokens, while
 * `secretCarriers` puts real secrets into addresses. `shapeProblem` then checks each answer, and
 * the captured log is searched for the secrets once all requests are done.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { devVkSignIn } from '../testing/devSignIn.js';
import { api } from '../testing/http.js';
import { servedRoutes } from '../testing/routeTree.js';
import { startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';

/**
 * Malformed requests against every route: whatever arrives, the answer is a
 * 2xx/3xx or a refusal in the common shape, in the reader's language — and
 * nothing a client sent as a secret ends up in the log.
 */

interface Probe {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
  /**
   * The language the answer must be in, decided when the probe is built.
   */
  language: 'ru' | 'en';
}

/** A small seeded generator, so that a failure is the same on every run. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each addition, so it wraps
  // around instead of losing precision.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which `pick` relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * With 12 items, 0.5 gives index 6 and the largest possible draw gives 11. An empty list would
 * give undefined.
 */
const pick = <T,>(random: () => number, items: readonly T[]): T => items[Math.floor(random() * items.length)];

/**
 * `probesFor` takes entries 1 and 9 by position, so new bodies belong at the end.
 */
const BODIES: readonly { contentType?: string; body?: string }[] = [
  {},
  { contentType: 'application/json', body: '{"name": ' },
  { contentType: 'application/json', body: '' },
  { contentType: 'application/json', body: '[1,2,3]' },
  { contentType: 'application/json', body: 'null' },
  { contentType: 'application/json', body: '{"userId": 5, "name": {"a": 1}, "latitude": "north", "isSearching": "yes"}' },
  { contentType: 'application/json', body: `{"reason": "${'я'.repeat(5000)}"}` },
  { contentType: 'text/plain', body: 'hello' },
  { contentType: 'application/xml', body: '<a/>' },
  { contentType: 'multipart/form-data', body: 'no boundary at all' },
  { contentType: 'multipart/form-data; boundary=zz', body: '--zz\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\n\r\n\x89PNG' },
  { contentType: 'application/x-www-form-urlencoded', body: 'action=%ZZ&name' },
];

/**
 * Header value and the language it must lead to. German is not supported, so `de-DE, en;q=0.5`
 * falls to English; French alone falls to the Russian default.
 */
const LANGUAGES: readonly [string | undefined, 'ru' | 'en'][] = [
  [undefined, 'ru'],
  ['ru-RU,ru;q=0.9', 'ru'],
  ['en-US,en;q=0.9', 'en'],
  ['de-DE, en;q=0.5', 'en'],
  ['fr', 'ru'],
];

/**
 * `ё` is listed separately because it lies outside the range `а-я`.
 */
const CYRILLIC = /[а-яё]/i;
/** Texts that are wire values the app recognises, the same in both languages. */
const FIXED_TEXTS = new Set(['account_banned']);

let server: TestServer;
let user: TestUser;
let staff: TestUser;
const logLines: string[] = [];
const issuedSecrets: string[] = [];

before(async () => {
  // Request lines are logged at `info`; at a quieter level the search for secrets would have
  // nothing to look through.
  server = await startTestServer({
    config: { logLevel: 'info' },
    logStream: { write: (line) => void logLines.push(line) },
  });
  user = await server.createUser({ name: 'Fuzz' });
  staff = await server.createUser({ name: 'Staff', role: 'dev' });
  issuedSecrets.push(user.sessionToken, staff.sessionToken);

  // Secrets the server itself hands out during sign-ins.
  const { finalUrl } = await devVkSignIn(server, 'Vera');
  const ticket = new URL(finalUrl).searchParams.get('ticket');
  assert.ok(ticket, 'the development sign-in hands out a ticket');
  issuedSecrets.push(ticket);
  const signedIn = await api(server.baseUrl, 'POST', '/api/auth/vk/ticket', { body: { ticket, platform: 'android' } });
  assert.equal(signedIn.status, 200);
  // Only some sign-ins answer with a `pendingId`, so it is added when present.
  if (signedIn.body.pendingId) issuedSecrets.push(signedIn.body.pendingId);
});
after(() => server.close());

function probesFor(routes: Set<string>, random: () => number): Probe[] {
  // Besides real ids: an overlong value, a cut-off percent escape, an unknown id and an encoded
  // path climb.
  const paramValues = [user.profile.id, staff.profile.id, 'x'.repeat(200), '%E0%A4%A', 'no-such-thing', '..%2F..%2Fetc'];
  const queries = ['', `?userId=${user.profile.id}`, '?userId=a&userId=b', '?versionCode=abc&platform=%00', `?q=${'x'.repeat(3000)}`, '?state=%ZZ'];
  const tokens = [undefined, user.sessionToken, staff.sessionToken, 'not-a-token'];
  const probes: Probe[] = [];
  // Sorting fixes which random draws each route gets, whatever order the route tree is printed in.
  for (const route of [...routes].sort()) {
    const [method, template] = route.split(' ');
    // Every route meets the faults seen in the field, and a few random mixtures besides.
    const chosenBodies = [BODIES[1], BODIES[9], pick(random, BODIES), pick(random, BODIES), pick(random, BODIES)];
    for (const body of chosenBodies) {
      // The replacement is a function, so each parameter in a template gets its own draw.
      const path = template.replace(/:[A-Za-z]+/g, () => pick(random, paramValues)) + pick(random, queries);
      const [acceptLanguage, language] = pick(random, LANGUAGES);
      const token = pick(random, tokens);
      const headers: Record<string, string> = {};
      if (acceptLanguage) headers['accept-language'] = acceptLanguage;
      if (token) headers.authorization = `Bearer ${token}`;
      // `fetch` throws on a GET with a body, so GET probes carry neither body nor content type.
      if (body.contentType && method !== 'GET') headers['content-type'] = body.contentType;
      probes.push({ method, path, headers, body: method === 'GET' ? undefined : body.body, language });
    }
  }
  return probes;
}

/** Requests that carry secrets where a careless log would write them out. */
function secretCarriers(): Probe[] {
  // Five addresses by two methods make ten probes per secret. No `Accept-Language` is set, hence
  // Russian is expected.
  return issuedSecrets.flatMap((secret) =>
    [
      `/ws?token=${secret}&userId=${user.profile.id}`,
      `/api/no-such-route?token=${secret}`,
      `/api/auth/vk/callback?code=${secret}&state=${secret}`,
      `/api/users/${'y'.repeat(150)}?ticket=${secret}`,
      `/api/users/%E0%A4%A?access_token=${secret}`,
    ].flatMap((path) => [
      { method: 'OPTIONS', path, headers: {}, language: 'ru' as const },
      { method: 'GET', path, headers: {}, language: 'ru' as const },
    ]),
  );
}

/**
 * Returns null for an acceptable answer, otherwise the first fault found.
 */
function shapeProblem(probe: Probe, status: number, contentType: string, body: unknown): string | null {
  if (status >= 500) return `answered ${status}`;
  if (status < 400) return null;
  if (!contentType.includes('application/json')) return `a ${status} refusal as ${contentType || 'no content type'}`;
  if (typeof body !== 'object' || body === null) return 'a refusal that is not an object';
  const { error, code, statusCode, message } = body as Record<string, unknown>;
  if (typeof error !== 'string' || !error) return 'no error text';
  if (typeof code !== 'string' || !/^[a-z_]+$/.test(code)) return `code ${JSON.stringify(code)}`;
  // Fastify's default error body has `statusCode` and `message`, so either one means our error
  // handler was bypassed.
  if (statusCode !== undefined || message !== undefined) return 'the framework’s own fields';
  if (FIXED_TEXTS.has(code)) return null;
  if (probe.language === 'en' && CYRILLIC.test(error)) return `Russian text for an English reader: ${error}`;
  // One Cyrillic letter is enough, since Russian texts may contain words like JSON.
  if (probe.language === 'ru' && !CYRILLIC.test(error)) return `English text for a Russian reader: ${error}`;
  return null;
}

test('malformed requests to every route are refused in the common shape and the reader’s language; no secret is logged', async () => {
  const routes = servedRoutes(server.app.printRoutes({ commonPrefix: false }));
  // Guards against passing with no probes because the printed tree could not be parsed.
  assert.ok(routes.size > 40, 'the route tree was read');
  const probes = [...probesFor(routes, seeded(25)), ...secretCarriers()];
  const problems: string[] = [];
  const codes = new Set<string>();
  // A few at a time: enough to be quick, few enough not to trip the per-address limits in one burst.
  for (let start = 0; start < probes.length; start += 8) {
    await Promise.all(
      probes.slice(start, start + 8).map(async (probe) => {
        // `manual` keeps a 3xx as the answer to judge instead of following it to another address.
        const response = await fetch(`${server.baseUrl}${probe.path}`, {
          method: probe.method,
          headers: probe.headers,
          body: probe.body,
          redirect: 'manual',
        });
        const text = await response.text();
        const contentType = response.headers.get('content-type') ?? '';
        let body: unknown = text;
        if (contentType.includes('json')) {
          try {
            body = JSON.parse(text);
          } catch {
            // Unreadable JSON becomes undefined, which `shapeProblem` reports for a refusal.
            body = undefined;
          }
        }
        const problem = shapeProblem(probe, response.status, contentType, body);
        if (problem) problems.push(`${probe.method} ${probe.path.slice(0, 120)} [${probe.headers['content-type'] ?? '-'}]: ${problem}`);
        if (response.status >= 400 && body && typeof body === 'object') codes.add(String((body as { code?: unknown }).code));
      }),
    );
  }
  assert.deepEqual(problems.slice(0, 20), [], `${problems.length} of ${probes.length} answers were out of shape`);
  // Shows that the probes got as far as these different kinds of refusal.
  for (const expected of ['invalid_body', 'invalid_multipart', 'unsupported_media_type', 'bad_request', 'unauthorized']) {
    assert.ok(codes.has(expected), `the run met ${expected}`);
  }

  const log = logLines.join('');
  assert.ok(log.includes('"url":"/ws?token=redacted'), 'requests were logged at all');
  // The failure message shows only the first six characters of the secret.
  for (const secret of issuedSecrets) assert.ok(!log.includes(secret), `an issued secret (${secret.slice(0, 6)}…) was written to the log`);
});
