/*
 * Starts two test servers in one process, both pointed at the same Redis, and checks that what
 * happens on one is seen by the other. The first suite follows a user whose socket is open on the
 * first server while the second asks about presence, sends a message and closes the socket. The
 * second suite also gives both servers one SQLite file, so the records agree and only the copies
 * held in memory can differ. Effects that cross Redis arrive some time after the call that caused
 * them, so the tests poll with a deadline instead of checking once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Redis } from 'ioredis';
import { redisSkipReason, redisUrl } from '../testing/redis.js';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { callMembership } from '../domain/calls/callMembership.js';
import { actOnCall, startJoinedCall } from '../domain/calls/index.js';
import { readSetting, writeSetting } from '../domain/settings/settings.js';
import { TestSocket } from '../testing/socketClient.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';

/**
 * A string here makes node:test skip both suites and print it as the reason.
 */
const skip = await redisSkipReason('the two-process bus test');

describe('two server processes sharing Redis', { skip }, () => {
  let first: TestServer;
  let second: TestServer;
  before(async () => {
    first = await startTestServer({ config: { redisUrl } });
    second = await startTestServer({ config: { redisUrl } });
  });
  after(async () => {
    // A start that fails in `before` leaves its variable undefined, hence the optional calls.
    await first?.close();
    await second?.close();
  });

  test('a message sent from one process reaches the user’s socket on the other', async () => {
    const user = await first.createUser({ name: 'Ira' });
    const userId = user.profile.id;
    // The socket belongs to the first server, but the predicate asks the second one, so it holds
    // only once presence has gone through Redis.
    const socket = await TestSocket.open(first.wsUrl, userId, user.sessionToken, () => second.services.bus.isOnline(userId));
    assert.ok((await second.services.bus.onlineUserIds()).includes(userId), 'the other process sees the user online');
    // The two buses answer by different routes: the first finds the user in its own hub and asks
    // Redis only about 'nobody', the second has to ask Redis about both ids.
    for (const [name, bus] of [['its own', first.services.bus], ['the other', second.services.bus]] as const) {
      assert.deepEqual(await bus.onlineAmong([userId, 'nobody']), new Set([userId]), `${name} process asked about several people`);
    }

    // A foreign or broken message on the shared channel is ignored by both processes.
    const stranger = new Redis(redisUrl);
    // The first text fails in JSON.parse; the second is valid JSON but has no `message`, so the
    // envelope schema rejects it. Both are awaited before the valid message goes out, so they come
    // ahead of it on the channel.
    await stranger.publish('zumi:bus', 'not json');
    await stranger.publish('zumi:bus', JSON.stringify({ kind: 'send', userId }));
    stranger.disconnect();

    await second.services.bus.sendToUser(userId, { type: 'admin_broadcast', title: 'Hello', message: 'from the other process' });
    const message = await socket.next('admin_broadcast');
    assert.equal(message.message, 'from the other process');
    assert.deepEqual(socket.types(), [], 'only the one valid message arrived');

    await second.services.bus.closeUserSockets(userId, { code: 4000, reason: 'closed elsewhere' });
    assert.equal((await socket.closed).code, 4000);
    // Presence is cleared by the close event on the first server and then a Redis write, so it may
    // lag behind the close the client sees.
    const deadline = Date.now() + 2_000;
    while (await second.services.bus.isOnline(userId)) {
      assert.ok(Date.now() < deadline, 'the user never went offline for the other process');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    assert.deepEqual(await second.services.bus.onlineAmong([userId]), new Set());
  });
});

describe('two server processes sharing Redis and one database', { skip }, () => {
  let first: TestServer;
  let second: TestServer;
  let scratch: string;
  before(async () => {
    scratch = await mkdtemp(join(tmpdir(), 'zumi-shared-'));
    const databasePath = join(scratch, 'shared.sqlite');
    first = await startTestServer({ config: { redisUrl, databasePath } });
    second = await startTestServer({ config: { redisUrl, databasePath } });
  });
  after(async () => {
    await first?.close();
    await second?.close();
    // The directory goes last, after both servers have been closed and no longer use the database
    // file.
    await rm(scratch, { recursive: true, force: true });
  });

  /** Polls until `check` holds; well inside the lifetime of the copies, so only the bus can make it hold. */
  async function soon(what: string, check: () => Promise<boolean>) {
    const deadline = Date.now() + 2_000;
    while (!(await check())) {
      assert.ok(Date.now() < deadline, what);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  test('a call ended on one process stops its relay on the other at once', async () => {
    const [a, b] = [await first.createUser({ name: 'Аня' }), await first.createUser({ name: 'Боря' })];
    const call = await startJoinedCall(first.services, a.profile.id, b.profile.id);
    await actOnCall(first.services, call!.id, { type: 'connected', by: a.profile.id });
    const membership = callMembership(second.services);
    // This read comes before the call ends so that the second server already holds a copy saying
    // 'connected'. Without it the later poll could load the ended call straight from the database
    // and prove nothing about the bus.
    assert.equal((await membership.get(call!.id))?.status, 'connected', 'the other process keeps the live call');
    await actOnCall(first.services, call!.id, { type: 'end', by: a.profile.id });
    await soon('the other process never heard that the call ended', async () => (await membership.get(call!.id))?.status === 'completed');
  });

  test('a setting written on one process is read on the other at once', async () => {
    // Reading first on the second server plays the same part here: there must be an old value for
    // the change to replace.
    assert.deepEqual(await readSetting(second.services.db, 'payments'), { enabled: true });
    await writeSetting(first.services.db, 'payments', { enabled: false });
    await soon('the other process kept the old setting', async () => (await readSetting(second.services.db, 'payments')).enabled === false);
  });
});

