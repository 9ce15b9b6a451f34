/*
 * Checks against a running test server that a "ping" is answered on its own socket alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { TestSocket } from '../testing/socketClient.js';
import { startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

async function socketOf(user: TestUser): Promise<TestSocket> {
  return TestSocket.open(server.wsUrl, user.profile.id, user.sessionToken, () => server.services.bus.isOnline(user.profile.id));
}

describe('a "ping" frame', () => {
  it('is answered with "pong" on the socket that asked, and on no other', async () => {
    const user = await server.createUser({ name: 'Вера' });
    // Both sockets belong to one user, so a reply sent through user-wide delivery would reach
    // `other` too and fail the test.
    const [asking, other] = [await socketOf(user), await socketOf(user)];
    try {
      asking.send({ type: 'ping' });
      await asking.next('pong');
      // An unexpected field must not get the frame dropped.
      asking.send({ type: 'ping', extra: 'ignored' });
      await asking.next('pong');
      // Silence is the pass here: the wait has to end in the "no pong" rejection.
      await assert.rejects(other.next('pong', () => true, 300), /no "pong" message/);
    } finally {
      asking.close();
      other.close();
    }
  });
});
