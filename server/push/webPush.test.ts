import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../config.js';
import { broadcastNotice } from '../domain/admin/broadcast.js';
import { startRingingCall } from '../domain/calls/callService.js';
import { RING_MS } from '../domain/calls/callMachine.js';
import { api } from '../testing/http.js';
import { TestPushEndpoint, type EndpointAnswer, type TestSubscription } from '../testing/pushEndpoint.js';
import { TestSocket } from '../testing/socketClient.js';
import { startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';
import { isAcceptableEndpoint } from './webSubscription.js';

// Long enough that a ring waiting for a hanging push service would fail its test by timing out.
const webPushTestConfig = (timeoutMs = 60_000) => ({
  push: { expoAccessToken: null, web: { ...loadConfig({}).push.web, allowLoopbackHttp: true, timeoutMs } },
});

let server: TestServer;
let endpoint: TestPushEndpoint;
const sockets: TestSocket[] = [];

before(async () => {
  endpoint = await TestPushEndpoint.start();
  server = await startTestServer({ config: webPushTestConfig() });
});
after(async () => {
  for (const socket of sockets) socket.close();
  await server.close();
  await endpoint.close();
});

async function online(user: TestUser): Promise<TestSocket> {
  const socket = await TestSocket.open(server.wsUrl, user.profile.id, user.sessionToken, () => server.services.bus.isOnline(user.profile.id));
  sockets.push(socket);
  return socket;
}

async function subscribed(target: TestServer, user: TestUser, answer: EndpointAnswer = 201): Promise<TestSubscription> {
  const subscription = endpoint.subscribe(answer);
  const answered = await api(target.baseUrl, 'POST', `/api/users/${user.profile.id}/push-token`, {
    token: user.sessionToken,
    body: { platform: 'web', subscription },
  });
  assert.equal(answered.status, 200, JSON.stringify(answered.body));
  return subscription;
}

const storedTokens = async (target: TestServer, user: TestUser) =>
  (await target.services.db.selectFrom('push_tokens').select('token').where('user_id', '=', user.profile.id).execute()).map((row) => row.token);

describe('web push subscriptions', () => {
  it('takes only public https push service addresses', () => {
    const cases: [string, boolean, boolean][] = [
      ['https://fcm.googleapis.com/fcm/send/abc', false, true],
      ['https://web.push.apple.com/QGuQ', false, true],
      ['http://fcm.googleapis.com/fcm/send/abc', false, false],
      ['https://10.0.0.7/push', false, false],
      ['https://[::1]/push', false, false],
      ['https://push.example.com:8443/push', false, false],
      ['https://user:secret@push.example.com/push', false, false],
      ['https://intranet/push', false, false],
      ['https://printer.local/push', false, false],
      ['not a url', false, false],
      ['http://127.0.0.1:9999/push', false, false],
      ['http://127.0.0.1:9999/push', true, true],
      ['http://10.0.0.7:9999/push', true, false],
    ];
    for (const [address, loopbackAllowed, expected] of cases) {
      assert.equal(isAcceptableEndpoint(address, loopbackAllowed), expected, `${address} with loopback ${loopbackAllowed}`);
    }
  });

  it('validates what a browser registers and withdraws it by its endpoint', async () => {
    const user = await server.createUser({ name: 'Вера' });
    const good = endpoint.subscribe();
    const refused: unknown[] = [
      { platform: 'web', token: good.endpoint },
      { platform: 'web', subscription: { endpoint: good.endpoint, keys: { p256dh: good.keys.p256dh.slice(0, 40), auth: good.keys.auth } } },
      { platform: 'web', subscription: { endpoint: good.endpoint, keys: { p256dh: good.keys.p256dh, auth: 'AAAA' } } },
      { platform: 'web', subscription: { endpoint: `${good.endpoint}/${'x'.repeat(1100)}`, keys: good.keys } },
      { platform: 'web', subscription: { endpoint: 'https://10.1.1.1/push', keys: good.keys } },
    ];
    for (const body of refused) {
      const answer = await api(server.baseUrl, 'POST', `/api/users/${user.profile.id}/push-token`, { token: user.sessionToken, body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(answer.body.code, 'invalid_body');
    }
    assert.deepEqual(await storedTokens(server, user), []);

    await subscribed(server, user);
    const [token] = await storedTokens(server, user);
    const withdrawn = await api(server.baseUrl, 'DELETE', `/api/users/${user.profile.id}/push-token`, { token: user.sessionToken, body: { token } });
    assert.equal(withdrawn.status, 200);
    assert.deepEqual(await storedTokens(server, user), []);
  });

  it('signing out forgets the subscription of that browser only', async () => {
    const user = await server.createUser({ name: 'Зоя' });
    const other = await server.createUser({ name: 'Ира' });
    await subscribed(server, user);
    await subscribed(server, other);
    const out = await api(server.baseUrl, 'POST', `/api/users/${user.profile.id}/logout`, { token: user.sessionToken });
    assert.equal(out.status, 200);
    assert.deepEqual(await storedTokens(server, user), []);
    assert.equal((await storedTokens(server, other)).length, 1);
  });

  it('refuses loopback http endpoints unless the test setting admits them', async () => {
    const strict = await startTestServer();
    try {
      const user = await strict.createUser();
      const answer = await api(strict.baseUrl, 'POST', `/api/users/${user.profile.id}/push-token`, {
        token: user.sessionToken,
        body: { platform: 'web', subscription: endpoint.subscribe() },
      });
      assert.equal(answer.status, 400);
    } finally {
      await strict.close();
    }
    assert.throws(() => loadConfig({ WEB_PUSH_ALLOW_LOOPBACK_HTTP: '1', NODE_ENV: 'production' }), /test suites only/);
  });
});

describe('web push delivery', () => {
  it('rings an offline browser with an encrypted, signed, short-lived high-urgency message', async () => {
    const [caller, callee] = [await server.createUser({ name: 'Аня' }), await server.createUser({ name: 'Гоша' })];
    await online(caller);
    const subscription = await subscribed(server, callee);
    const start = endpoint.received.length;
    const call = (await startRingingCall(server.services, 'match', caller.profile.id, callee.profile.id))!;
    await server.services.push.whenIdle();

    assert.deepEqual(endpoint.rejected, []);
    const pushes = endpoint.received.slice(start);
    assert.equal(pushes.length, 1);
    const [push] = pushes;
    assert.equal(push.path, new URL(subscription.endpoint).pathname);
    assert.deepEqual(push.payload, {
      title: 'ZUMI',
      body: 'Входящий звонок: Аня',
      data: { type: 'incoming_call', callId: call.id },
    });
    const ttl = Number(push.headers.ttl);
    assert.ok(ttl > 0 && ttl <= RING_MS / 1000, `TTL ${push.headers.ttl}`);
    assert.equal(push.headers.urgency, 'high');
    assert.equal(push.headers['content-encoding'], 'aes128gcm');
    const key = await api(server.baseUrl, 'GET', '/api/push/web-key');
    assert.equal(push.vapid.publicKey, key.body.publicKey);
    assert.equal(push.vapid.aud, endpoint.origin);
    assert.ok(push.vapid.exp * 1000 > Date.now());
  });

  it('sends a broadcast to every web subscription with a day to live and normal urgency', async () => {
    const user = await server.createUser({ name: 'Дина' });
    const subscription = await subscribed(server, user);
    const start = endpoint.received.length;
    await broadcastNotice(server.services, { title: 'ZUMI', message: 'Завтра обновление' });
    const mine = endpoint.received.slice(start).filter((push) => push.path === new URL(subscription.endpoint).pathname);
    assert.equal(mine.length, 1);
    assert.deepEqual(mine[0].payload, {
      title: 'ZUMI',
      body: 'Завтра обновление',
      data: { type: 'admin_broadcast', title: 'ZUMI', message: 'Завтра обновление' },
    });
    assert.equal(mine[0].headers.ttl, String(24 * 60 * 60));
    assert.equal(mine[0].headers.urgency, 'normal');
  });

  it('forgets a subscription the push service answers 404 or 410 for, and keeps one after a passing failure', async () => {
    const cases: [EndpointAnswer, boolean][] = [
      [410, false],
      [404, false],
      [500, true],
      [429, true],
    ];
    for (const [answer, kept] of cases) {
      const [caller, callee] = [await server.createUser(), await server.createUser()];
      await online(caller);
      await subscribed(server, callee, answer);
      await startRingingCall(server.services, 'match', caller.profile.id, callee.profile.id);
      await server.services.push.whenIdle();
      assert.equal((await storedTokens(server, callee)).length, kept ? 1 : 0, `answer ${answer}`);
    }
  });

  it('does not hold up a ring while the push service hangs', { timeout: 15_000 }, async () => {
    // The hanging subscription belongs to the person rung first, so a waiting ring would delay the second.
    const [hanging, waiting] = [await server.createUser({ name: 'Ева' }), await server.createUser({ name: 'Жора' })];
    const waitingSocket = await online(waiting);
    await subscribed(server, hanging, 'hang');
    const arrived = endpoint.received.length + endpoint.held.length + endpoint.rejected.length;
    const heldBefore = endpoint.held.length;

    const call = await startRingingCall(server.services, 'match', hanging.profile.id, waiting.profile.id);
    const ring = await waitingSocket.next('incoming_call');
    assert.equal(ring.call.id, call?.id);
    await endpoint.arrivals(arrived + 1);
    // Still unanswered: the ring went out while the push service held the message.
    assert.equal(endpoint.held.length, heldBefore + 1);
    const held = endpoint.held[heldBefore];
    assert.equal(held.writableEnded, false);
    held.writeHead(201).end();
    await server.services.push.whenIdle();
  });

  it('gives a send up after its time limit and keeps the subscription', async () => {
    const hasty = await startTestServer({ config: webPushTestConfig(200) });
    try {
      const user = await hasty.createUser();
      await subscribed(hasty, user, 'hang');
      const arrived = endpoint.received.length + endpoint.held.length + endpoint.rejected.length;
      const sent = hasty.services.push.sendToUser(user.profile.id, {
        title: 'ZUMI',
        body: 'Вам пришла стрела Купидона',
        data: { type: 'cupid_arrow', arrowId: 'a1' },
        ttlSeconds: 60,
        urgency: 'high',
      });
      await endpoint.arrivals(arrived + 1);
      assert.equal(await sent, 0, 'a send that timed out addressed nobody');
      assert.equal((await storedTokens(hasty, user)).length, 1, 'a timed-out send is no reason to forget the subscription');
    } finally {
      await hasty.close();
    }
  });
});

describe('VAPID keys', () => {
  it('generates a key pair on the first start and keeps it for the next', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'zumi-vapid-'));
    try {
      const keyOf = async () => {
        const started = await startTestServer({ config: { databasePath: join(folder, 'zumi.sqlite') } });
        try {
          return (await api(started.baseUrl, 'GET', '/api/push/web-key')).body.publicKey as string;
        } finally {
          await started.close();
        }
      };
      const first = await keyOf();
      assert.equal(Buffer.from(first, 'base64url').length, 65);
      assert.equal(await keyOf(), first);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('uses the configured pair and refuses half of one or a malformed one', async () => {
    const publicKey = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 7)]).toString('base64url');
    const privateKey = Buffer.alloc(32, 9).toString('base64url');
    const configured = await startTestServer({ config: { push: { expoAccessToken: null, web: { ...loadConfig({}).push.web, publicKey, privateKey } } } });
    try {
      assert.equal((await api(configured.baseUrl, 'GET', '/api/push/web-key')).body.publicKey, publicKey);
    } finally {
      await configured.close();
    }
    assert.throws(() => loadConfig({ WEB_PUSH_PUBLIC_KEY: publicKey }), /both/);
    await assert.rejects(
      startTestServer({ config: { push: { expoAccessToken: null, web: { ...loadConfig({}).push.web, publicKey, privateKey: 'short' } } } }),
      /not a VAPID key pair/,
    );
  });
});
