/*
 * Runs the realtime route on a real server and drives it with WebSocket clients. The suites follow
 * a socket's life: the token check when it opens, the frames it sends, and the ways it ends. All
 * tests share one server, so each creates its own users and registers frame types under names not
 * used elsewhere. Presence changes on the server's side of the connection, after the client has
 * already seen its socket open or close, so the tests poll for it.
 */
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import WebSocket from 'ws';
import { z } from 'zod';
import { createSession } from '../domain/accounts/sessions.js';
import { banUser } from '../testing/fixtures.js';
import { api } from '../testing/http.js';
import { TestSocket } from '../testing/socketClient.js';
import { loadConfig } from '../config.js';
import { startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';

/**
 * Short, so that the heartbeat tests finish quickly: each socket is pinged about once in 60 ms.
 */
const HEARTBEAT_MS = 60;

let server: TestServer;
const sockets: TestSocket[] = [];
before(async () => {
  // The other realtime settings keep their defaults; the spread is needed because `realtime` is
  // passed as a whole object.
  server = await startTestServer({ config: { realtime: { ...loadConfig({}).realtime, heartbeatIntervalMs: HEARTBEAT_MS } } });
});
after(async () => {
  // Clients are closed before the server, including those a failed test left open.
  for (const socket of sockets) socket.close();
  await server.close();
});

async function socketOf(userId: string, token: string): Promise<TestSocket> {
  const socket = await TestSocket.open(server.wsUrl, userId, token, () => server.services.bus.isOnline(userId));
  sockets.push(socket);
  return socket;
}

/** Opens a raw socket and answers the code it was closed with. */
function closeCodeOf(query: string, options: WebSocket.ClientOptions = {}): Promise<number> {
  const socket = new WebSocket(`${server.wsUrl}${query}`, options);
  return new Promise((resolve, reject) => {
    socket.once('close', (code) => resolve(code));
    // The route accepts the upgrade first and refuses with a close code, so an error here means
    // that no WebSocket was established at all.
    socket.once('error', reject);
  });
}

/**
 * The version code stands last on purpose: a test appends "x" to get "12x", which cannot be
 * coerced to a number.
 */
const queryFor = (userId: string, token: string) =>
  `?token=${encodeURIComponent(token)}&userId=${encodeURIComponent(userId)}&platform=android&versionCode=12`;

async function waitUntil(condition: () => Promise<boolean>, what: string, timeoutMs = 2_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await delay(10);
  }
}

describe('opening the realtime socket', () => {
  test('the token must be a live session of the user named in the query', async () => {
    const anna = await server.createUser({ name: 'Anna' });
    const boris = await server.createUser({ name: 'Boris' });
    const banned = await server.createUser({ name: 'Banned' });
    await banUser(server, banned.profile.id, 'spam');
    // The missing fields and the bad version code fail in the query schema. The other three pass
    // it, as 43 letters are within the token's length limit, and are refused by the session
    // lookup, the user comparison or the ban check.
    const cases: [string, string][] = [
      ['someone else’s token', queryFor(anna.profile.id, boris.sessionToken)],
      ['unknown token', queryFor(anna.profile.id, 'A'.repeat(43))],
      ['no token', `?userId=${anna.profile.id}`],
      ['no user id', `?token=${anna.sessionToken}`],
      ['version code that is not a number', `${queryFor(anna.profile.id, anna.sessionToken)}x`],
      ['banned account', queryFor(banned.profile.id, banned.sessionToken)],
    ];
    for (const [name, query] of cases) {
      assert.equal(await closeCodeOf(query), 1008, name);
    }
    // A refused socket must never reach the hub, or Anna would appear online through someone
    // else's attempt.
    assert.equal(await server.services.bus.isOnline(anna.profile.id), false);
  });

  test('every device of a user gets the user’s messages, and presence follows the sockets', async () => {
    const user = await server.createUser({ name: 'Cleo' });
    const other = await server.createUser({ name: 'Dan' });
    // A second session of the same user, so the two devices connect with different tokens.
    const tablet = await createSession(server.services.db, server.services.clock, user.profile.id, 'web');

    const phone = await socketOf(user.profile.id, user.sessionToken);
    const browser = await socketOf(user.profile.id, tablet.sessionToken);
    const bystander = await socketOf(other.profile.id, other.sessionToken);
    assert.ok((await server.services.bus.onlineUserIds()).includes(user.profile.id));

    await server.services.bus.sendToUser(user.profile.id, { type: 'admin_warning', message: 'Be kind' });
    assert.equal((await phone.next('admin_warning')).message, 'Be kind');
    assert.equal((await browser.next('admin_warning')).message, 'Be kind');
    // Silence cannot be awaited, so a stray message gets 30 ms to show up.
    await delay(30);
    assert.deepEqual(bystander.types(), [], 'nobody else hears it');

    phone.close();
    await delay(50);
    // `hub.remove` returns true only for the user's last socket, so closing the phone announces no
    // change of presence.
    assert.equal(await server.services.bus.isOnline(user.profile.id), true, 'one device is still connected');
    browser.close();
    await waitUntil(async () => !(await server.services.bus.isOnline(user.profile.id)), 'the last socket is gone');
  });
});

describe('frames from clients', () => {
  test('bad frames are dropped, the socket stays open and good frames are handled in order', async () => {
    const user = await server.createUser({ name: 'Eve' });
    server.services.frames.register(
      'probe',
      z.object({ type: z.literal('probe'), n: z.number().int() }),
      async (frame, { userId }) => {
        // The first frame takes longer; the second must still be answered after it.
        if (frame.n === 1) await delay(40);
        // `dispatch` catches and logs this, so the socket's chain of frames goes on to the next
        // one.
        if (frame.n === 3) throw new Error('handler failure');
        await server.services.bus.sendToUser(userId, { type: 'probe_seen', n: frame.n });
      },
    );
    const raw = new WebSocket(`${server.wsUrl}${queryFor(user.profile.id, user.sessionToken)}`);
    const seen: number[] = [];
    raw.on('message', (data) => seen.push(JSON.parse(String(data)).n));
    await new Promise((resolve) => raw.once('open', resolve));
    // The open event comes before the token check is done; waiting here means the frames below
    // reach a socket that is already signed in.
    await waitUntil(() => server.services.bus.isOnline(user.profile.id), 'the socket is registered');

    // Each frame stops at a different check: JSON parsing, an array without a type, an object
    // without one, an empty type, a type with no handler, and `n` as a string where the schema
    // wants a number.
    for (const frame of ['not json', '[1,2]', '{"no":"type"}', '{"type":""}', '{"type":"nobody_handles_this"}', '{"type":"probe","n":"1"}']) {
      raw.send(frame);
    }
    // Binary frames are dropped before they are counted or decoded.
    raw.send(Buffer.from([1, 2, 3]), { binary: true });
    raw.send(JSON.stringify({ type: 'probe', n: 1 }));
    // Frame 3 throws and gets no reply, so the expected replies are 1 and then 2, although 1 takes
    // 40 ms longer.
    raw.send(JSON.stringify({ type: 'probe', n: 3 }));
    raw.send(JSON.stringify({ type: 'probe', n: 2 }));
    await waitUntil(async () => seen.length >= 2, 'both probes are answered');
    await delay(30);
    assert.deepEqual(seen, [1, 2]);
    assert.equal(raw.readyState, WebSocket.OPEN);
    raw.close();
  });

  test('frames sent before the token check finishes are handled once the socket is accepted', async () => {
    const user = await server.createUser({ name: 'Fred' });
    // `register` throws on a type that is already taken, so this name differs from the one used
    // above.
    server.services.frames.register('early_probe', z.object({ type: z.literal('early_probe') }), async (_frame, { userId }) => {
      await server.services.bus.sendToUser(userId, { type: 'early_seen' });
    });
    const raw = new WebSocket(`${server.wsUrl}${queryFor(user.profile.id, user.sessionToken)}`);
    const answer = new Promise<string>((resolve) => raw.once('message', (data) => resolve(JSON.parse(String(data)).type)));
    // Sent as soon as the socket opens, when the session lookup may still be running; such a frame
    // is held and dispatched after the context is set.
    raw.once('open', () => raw.send(JSON.stringify({ type: 'early_probe' })));
    assert.equal(await answer, 'early_seen');
    raw.close();
  });
});

describe('ending sockets', () => {
  test('a socket that stops answering pings is dropped within two heartbeats', async () => {
    const user = await server.createUser({ name: 'Gus' });
    const started = Date.now();
    // Without automatic pongs `alive` stays false after the first ping, and the next turn of that
    // slot terminates the socket. No close frame is sent, which the client reports as 1006.
    const code = await closeCodeOf(queryFor(user.profile.id, user.sessionToken), { autoPong: false });
    const lasted = Date.now() - started;
    assert.equal(code, 1006, 'terminated without a closing handshake');
    // The first ping comes within one interval and the drop one interval later, so 60 to 120 ms is
    // expected; the extra 500 ms allows for a slow machine.
    assert.ok(lasted >= HEARTBEAT_MS && lasted < HEARTBEAT_MS * 2 + 500, `dropped after ${lasted} ms`);
    await waitUntil(async () => !(await server.services.bus.isOnline(user.profile.id)), 'the dead socket leaves presence');

    const live = await socketOf(user.profile.id, user.sessionToken);
    // Four intervals are enough for several pings, so a socket whose pongs were not counted would
    // be gone by now.
    await delay(HEARTBEAT_MS * 4);
    assert.equal(await server.services.bus.isOnline(user.profile.id), true, 'a socket that answers pings stays');
    live.close();
  });

  test('signing out closes that device’s socket; deleting the account closes them all', async () => {
    const user: TestUser = await server.createUser({ name: 'Hana' });
    const second = await createSession(server.services.db, server.services.clock, user.profile.id, 'web');
    const phone = await socketOf(user.profile.id, user.sessionToken);
    const browser = await socketOf(user.profile.id, second.sessionToken);

    await api(server.baseUrl, 'POST', `/api/users/${user.profile.id}/logout`, { token: user.sessionToken });
    // Signing out and deleting the account use different codes, 4002 and 4001, so a client can
    // tell them apart.
    assert.equal((await phone.closed).code, 4002);
    await delay(30);
    assert.equal(browser.isOpen(), true, 'the other device stays connected');

    // The request uses the browser's token because the phone's session has just been signed out.
    await api(server.baseUrl, 'DELETE', `/api/users/${user.profile.id}`, { token: second.sessionToken, body: { userId: user.profile.id } });
    assert.equal((await browser.closed).code, 4001);
  });
});
