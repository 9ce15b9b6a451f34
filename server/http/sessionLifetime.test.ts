/*
 * Checks over a running server how long a session lives and how many realtime sockets one user may
 * hold. The expiry suite gives its server a clock that moves only when a test advances it, so
 * months pass without waiting. Its tests share that clock and server, and each creates its own
 * user, so earlier jumps do not age the session under test. The socket test starts a separate
 * server with a small limit.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { manualClock } from '../clock.js';
import { SESSION_TOUCH_INTERVAL_MS } from '../domain/accounts/sessions.js';
import { describeOnEachDatabase } from '../testing/databases.js';
import { api } from '../testing/http.js';
import { TestSocket } from '../testing/socketClient.js';
import { startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

describeOnEachDatabase('session lifetime', (start) => {
  const clock = manualClock(new Date());
  let server: TestServer;

  before(async () => {
    server = await start({ clock });
  });
  after(() => server.close());

  const readProfile = (user: TestUser) => api(server.baseUrl, 'GET', `/api/users/${user.profile.id}`, { token: user.sessionToken });
  // Reads the stored time straight from the database, because asking through the API would itself
  // count as a use. The result is undefined when the user has no session row.
  const lastUsed = async (user: TestUser) =>
    (await server.services.db.selectFrom('sessions').select('last_used_at').where('user_id', '=', user.profile.id).executeTakeFirst())
      ?.last_used_at;

  test('a session ends after 90 idle days; every use moves the limit, written down at most once an hour', async () => {
    const user = await server.createUser({ name: 'Ida' });
    const created = await lastUsed(user);

    clock.advance(SESSION_TOUCH_INTERVAL_MS / 2);
    assert.equal((await readProfile(user)).status, 200);
    assert.equal(await lastUsed(user), created, 'a use within the hour writes nothing');

    // Half an interval has already passed since the recorded use, so the gap is now one and a half
    // intervals and the next read must write.
    clock.advance(SESSION_TOUCH_INTERVAL_MS);
    assert.equal((await readProfile(user)).status, 200);
    assert.equal(await lastUsed(user), clock.now().toISOString(), 'a use after the hour moves the last use');

    clock.advance(89 * DAY_MS);
    assert.equal((await readProfile(user)).status, 200, 'used 89 days ago: still signed in');

    clock.advance(90 * DAY_MS + HOUR_MS);
    const expired = await readProfile(user);
    assert.equal(expired.status, 401, 'refused like any unknown token, so the app signs out');
    assert.equal(expired.body.code, 'session_expired');
    assert.match(expired.body.error, /Войдите снова/);
    // Order matters here: the first refusal reports the expiry and removes the row, so the same
    // token is simply unknown the second time.
    assert.equal((await readProfile(user)).body.code, 'unauthorized', 'the expired session is gone');
    assert.equal(await lastUsed(user), undefined);
  });

  test('an expired session cannot open the realtime socket', async () => {
    const user = await server.createUser({ name: 'Ira' });
    clock.advance(91 * DAY_MS);
    const socket = await TestSocket.open(server.wsUrl, user.profile.id, user.sessionToken, async () => true);
    // 1008 is the WebSocket close code for a policy violation.
    assert.equal((await socket.closed).code, 1008);
  });
});

test('one user holds at most the allowed sockets; the oldest give way to new ones', async () => {
  const limit = 3;
  const server = await startTestServer({ config: { realtime: { heartbeatIntervalMs: 10_000, maxSocketsPerUser: limit } } });
  try {
    const user = await server.createUser({ name: 'Many' });
    const sockets: TestSocket[] = [];
    // With a limit of 3 this opens five sockets, so indexes 0 and 1 must be closed while 2 to 4
    // still answer.
    for (let index = 0; index < limit + 2; index += 1) {
      const socket = await TestSocket.open(server.wsUrl, user.profile.id, user.sessionToken, async () => true);
      socket.send({ type: 'ping' });
      await socket.next('pong'); // signed in, so the next one is newer
      sockets.push(socket);
    }
    const [first, second] = await Promise.all([sockets[0].closed, sockets[1].closed]);
    assert.deepEqual([first.code, second.code], [4004, 4004]);
    for (const socket of sockets.slice(2)) {
      socket.send({ type: 'ping' });
      await socket.next('pong');
      socket.close();
    }
  } finally {
    await server.close();
  }
});
