/*
 * Sends bad and excessive requests over HTTP to a test server and checks the refusals. Most tests
 * share one server, one user and its rate counters, so a sign-in or upload added before the tests
 * that count them would use up part of their allowance. The proxy test starts its own server
 * because it needs other settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../config.js';
import { api } from '../testing/http.js';
import { photoForm, pngImage } from '../testing/images.js';
import { startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';

let server: TestServer;
let user: TestUser;
before(async () => {
  // Keeps the default limits except two, lowered so that the fourth sign-in or the third upload
  // within a minute is already refused.
  const limits = { ...loadConfig({}).limits, signInPerMinute: 3, uploadsPerMinute: 2 };
  server = await startTestServer({ config: { limits } });
  user = await server.createUser({ name: 'Uma' });
});
after(() => server.close());

describe('malformed requests', () => {
  test('every malformed body, query or address gets a 4xx with a code, never a 5xx', async () => {
    const own = `/api/users/${user.profile.id}`;
    const json = { 'content-type': 'application/json' };
    // Each case holds a label, method, path, request options, expected status and expected code.
    // The oversized body has 300 * 1024 = 307,200 letters, above the 262,144 bytes of 256 KB.
    const cases: [string, string, string, { body?: unknown; headers?: Record<string, string> }, number, string][] = [
      ['broken JSON', 'PATCH', own, { body: '{"name": ', headers: json }, 400, 'invalid_body'],
      ['a JSON array', 'PATCH', own, { body: '[{"name":"Eve"}]', headers: json }, 400, 'invalid_body'],
      ['a JSON string', 'POST', `${own}/location`, { body: '"north"', headers: json }, 400, 'invalid_body'],
      ['a body over 256 KB', 'PATCH', own, { body: JSON.stringify({ name: 'x'.repeat(300 * 1024) }), headers: json }, 413, 'body_too_large'],
      ['an XML body', 'PATCH', own, { body: '<name>Uma</name>', headers: { 'content-type': 'application/xml' } }, 415, 'unsupported_media_type'],
      ['an overlong id', 'GET', `/api/users/${'x'.repeat(200)}`, {}, 404, 'not_found'],
      ['a version code that is not a number', 'GET', '/api/app/status?versionCode=abc', {}, 400, 'invalid_query'],
      ['an unknown API address', 'GET', '/api/nothing-here', {}, 404, 'not_found'],
    ];
    for (const [name, method, path, request, status, code] of cases) {
      // A valid token goes with each case, so the refusal comes from the malformed input and not
      // from a missing sign-in.
      const answer = await api(server.baseUrl, method, path, { token: user.sessionToken, ...request });
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.code, code, name);
      assert.equal(typeof answer.body.error, 'string', name);
    }
    // Reads the profile back, because a refused PATCH could still have written something: the
    // array case carries the name Eve, which would show here.
    const still = await api(server.baseUrl, 'GET', own, { token: user.sessionToken });
    assert.equal(still.body.profile.name, 'Uma', 'nothing was changed by the refused requests');
  });
});

describe('rate limits', () => {
  test('sign-in attempts from one address are limited per minute', async () => {
    // The login belongs to no account created here, so an attempt that gets past the limiter ends
    // in 401 and a 429 can only come from the limiter.
    const attempt = () => api(server.baseUrl, 'POST', '/api/auth/mobile/login', { body: { login: 'nobody', password: 'guess' } });
    const statuses = [];
    for (let n = 0; n < 4; n += 1) statuses.push((await attempt()).status);
    assert.deepEqual(statuses, [401, 401, 401, 429]);
    const limited = await attempt();
    assert.equal(limited.body.code, 'rate_limited');
    assert.ok(Number(limited.headers.get('retry-after')) > 0, 'the answer says when to try again');
    // The allowance is already spent at this point. A 401 would mean that the server had taken the
    // header's address for the client's and opened a new allowance.
    const forged = await api(server.baseUrl, 'POST', '/api/auth/mobile/login', {
      body: { login: 'nobody', password: 'guess' },
      headers: { 'x-forwarded-for': '198.51.100.7' },
    });
    assert.equal(forged.status, 429, 'a forwarded address from an untrusted peer changes nothing');
  });

  test('behind a trusted proxy every forwarded client address has an allowance of its own', async () => {
    const limits = { ...loadConfig({}).limits, signInPerMinute: 1 };
    // Parses the proxy setting through loadConfig, so the test uses the same form of value that
    // the environment variable would produce.
    const proxied = await startTestServer({ config: { limits, trustProxy: loadConfig({ TRUST_PROXY: '1' }).trustProxy } });
    try {
      const from = (address: string) =>
        api(proxied.baseUrl, 'POST', '/api/auth/mobile/login', {
          body: { login: 'nobody', password: 'guess' },
          headers: { 'x-forwarded-for': address },
        });
      const statuses = [];
      for (const address of ['203.0.113.1', '203.0.113.1', '203.0.113.2']) statuses.push((await from(address)).status);
      // With one attempt per address, the second request from the first address gets 429, while
      // the other address still reaches the password check and gets 401.
      assert.deepEqual(statuses, [401, 429, 401]);
    } finally {
      await proxied.close();
    }
  });

  test('photo uploads from one address are limited per minute', async () => {
    const upload = () => api(server.baseUrl, 'POST', `/api/users/${user.profile.id}/photo`, { token: user.sessionToken, form: photoForm(pngImage()) });
    const statuses = [];
    for (let n = 0; n < 3; n += 1) statuses.push((await upload()).status);
    // The limit is two uploads a minute, so the third valid photo is refused.
    assert.deepEqual(statuses, [200, 200, 429]);
  });
});
