import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Redis } from 'ioredis';
import { redisSkipReason, redisUrl } from '../testing/redis.js';
import { TestSocket } from '../testing/socketClient.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';

const skip = await redisSkipReason('the two-process bus test');

describe('two server processes sharing Redis', { skip }, () => {
  let first: TestServer;
  let second: TestServer;
  before(async () => {
    first = await startTestServer({ config: { redisUrl } });
    second = await startTestServer({ config: { redisUrl } });
  });
  after(async () => {
    await first?.close();
    await second?.close();
  });

  test('a message sent from one process reaches the user’s socket on the other', async () => {
    const user = await first.createUser({ name: 'Ira' });
    const userId = user.profile.id;
    const socket = await TestSocket.open(first.wsUrl, userId, user.sessionToken, () => second.services.bus.isOnline(userId));
    assert.ok((await second.services.bus.onlineUserIds()).includes(userId), 'the other process sees the user online');

    // A foreign or broken message on the shared channel is ignored by both processes.
    const stranger = new Redis(redisUrl);
    await stranger.publish('zumi:bus', 'not json');
    await stranger.publish('zumi:bus', JSON.stringify({ kind: 'send', userId }));
    stranger.disconnect();

    await second.services.bus.sendToUser(userId, { type: 'admin_broadcast', title: 'Hello', message: 'from the other process' });
    const message = await socket.next('admin_broadcast');
    assert.equal(message.message, 'from the other process');
    assert.deepEqual(socket.types(), [], 'only the one valid message arrived');

    await second.services.bus.closeUserSockets(userId, { code: 4000, reason: 'closed elsewhere' });
    assert.equal((await socket.closed).code, 4000);
    const deadline = Date.now() + 2_000;
    while (await second.services.bus.isOnline(userId)) {
      assert.ok(Date.now() < deadline, 'the user never went offline for the other process');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
});
