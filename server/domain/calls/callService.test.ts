/*
 * Drives the call service through a real test server whose clock moves only by hand, so a ring or
 * connect deadline is reached by advancing time and then running settleDueCalls directly. The
 * tests create users, open sockets for those meant to be online and start a ring, then check the
 * messages that arrived and, for deadlines, the stored call. Clock, server, sockets and recorded
 * pushes are shared by the whole run: time advanced in one test stays advanced in the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { manualClock } from '../../clock.js';
import type { PushNotification } from '../../push/push.js';
import { api } from '../../testing/http.js';
import { TestSocket } from '../../testing/socketClient.js';
import { startTestServer, type TestServer, type TestUser } from '../../testing/testServer.js';
import { CONNECT_TIMEOUT_MS, RING_MS } from './callMachine.js';
import { actOnCall, settleDueCalls, startRingingCall } from './callService.js';
import { findCall } from './callStore.js';

const clock = manualClock(new Date());
const pushed: { userId: string; notification: PushNotification }[] = [];
let server: TestServer;
const sockets: TestSocket[] = [];

before(async () => {
  server = await startTestServer({
    clock,
    pushTransport: {
      name: 'recording',
      // The transport is handed devices, not people, so the owners are looked up by token.
      // `server` is still unassigned when this object is built, which works because it is read
      // only once a push is delivered.
      async deliver(devices, notification) {
        const owners = await server.services.db
          .selectFrom('push_tokens')
          .select('user_id')
          .where('token', 'in', devices.map((device) => device.token))
          .execute();
        for (const { user_id: userId } of owners) pushed.push({ userId, notification });
      },
    },
  });
});
after(async () => {
  for (const socket of sockets) socket.close();
  await server.close();
});

/**
 * The last argument asks the server's own bus whether the user is online. The socket is also
 * recorded, so the teardown can close it before the server.
 */
async function online(user: TestUser): Promise<TestSocket> {
  const socket = await TestSocket.open(server.wsUrl, user.profile.id, user.sessionToken, () =>
    server.services.bus.isOnline(user.profile.id),
  );
  sockets.push(socket);
  return socket;
}
async function searching(name: string): Promise<TestUser> {
  const user = await server.createUser({ name });
  // Set straight in the table, so that a later false can be credited to the end of the call.
  await server.services.db.updateTable('users').set({ is_searching: 1 }).where('id', '=', user.profile.id).execute();
  return user;
}
const isSearching = async (user: TestUser) =>
  (await api(server.baseUrl, 'GET', `/api/users/${user.profile.id}`, { token: user.sessionToken })).body.profile.isSearching;

describe('server-side call deadlines', () => {
  it('expires an unanswered ring after the ring time and takes both out of the search', async () => {
    const [a, b] = [await searching('Аля'), await searching('Боря')];
    const [sa, sb] = [await online(a), await online(b)];
    const call = await startRingingCall(server.services, 'match', a.profile.id, b.profile.id);
    await sa.next('incoming_call');
    await sb.next('incoming_call');

    // The clock now stands at 29,999 ms of 30,000. One more millisecond lands exactly on
    // `expiresAt`, which already counts as passed, so the pair of checks pins the boundary from
    // both sides.
    clock.advance(RING_MS - 1);
    await settleDueCalls(server.services);
    assert.equal((await findCall(server.services.db, call!.id))?.call.status, 'ringing', 'still ringing a moment before');

    clock.advance(1);
    await settleDueCalls(server.services);
    assert.deepEqual((await sa.next('search_stopped')).callId, call!.id);
    assert.deepEqual((await sb.next('search_stopped')).callId, call!.id);
    assert.equal((await findCall(server.services.db, call!.id))?.call.status, 'expired');
    assert.deepEqual([await isSearching(a), await isSearching(b)], [false, false]);
  });

  it('closes a call whose media never connected', async () => {
    const [a, b] = [await searching('Вика'), await searching('Гриша')];
    const [sa, sb] = [await online(a), await online(b)];
    const call = (await startRingingCall(server.services, 'match', a.profile.id, b.profile.id))!;
    await actOnCall(server.services, call.id, { type: 'accept', by: a.profile.id });
    await actOnCall(server.services, call.id, { type: 'accept', by: b.profile.id });
    clock.advance(CONNECT_TIMEOUT_MS);
    await settleDueCalls(server.services);
    for (const socket of [sa, sb]) {
      // Nobody may shoot an arrow, because `connectedAt` was never set. The exact comparison also
      // proves that no `expiresAt` key is sent with this notice.
      assert.deepEqual(await socket.next('call_ended'), { type: 'call_ended', callId: call.id, cupidEligible: false });
    }
    assert.equal((await findCall(server.services.db, call.id))?.call.status, 'completed');
  });
});

describe('offline members', () => {
  it('rings a member without a live socket by push, and the online one by socket only', async () => {
    const [a, b] = [await searching('Даша'), await searching('Егор')];
    const sa = await online(a);
    // Both get a token, the online one too; otherwise the missing push to that person would prove
    // nothing.
    for (const user of [a, b]) {
      await api(server.baseUrl, 'POST', `/api/users/${user.profile.id}/push-token`, {
        token: user.sessionToken,
        body: { token: `ExponentPushToken[${user.profile.id}]`, platform: 'android' },
      });
    }
    pushed.length = 0;
    const call = (await startRingingCall(server.services, 'match', a.profile.id, b.profile.id))!;
    await sa.next('incoming_call');
    await server.services.push.whenIdle();
    assert.deepEqual(
      pushed.map((p) => [p.userId, p.notification.data]),
      [[b.profile.id, { type: 'incoming_call', callId: call.id }]],
    );
  });
});
