/*
 * Checks the complaint endpoint over HTTP, while the call that a complaint needs is set up
 * straight through the domain functions. One test follows an accepted report into the moderation
 * queue, and the other runs a table of refusals. All tests share one server, so results are
 * narrowed to the users a test has created.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { actOnCall, startRingingCall } from '../../domain/calls/index.js';
import { listComplaints } from '../../domain/complaints/index.js';
import { api } from '../../testing/http.js';
import { startTestServer, type TestServer, type TestUser } from '../../testing/testServer.js';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * `body` is spread after the default `fromUserId`, so a case can override it and report in another
 * person's name while keeping its own token.
 */
const report = (from: TestUser, body: Record<string, unknown>) =>
  api(server.baseUrl, 'POST', '/api/complaints', { token: from.sessionToken, body: { fromUserId: from.profile.id, ...body } });

/** Two people who had a call: the one shown is declined at once. */
async function afterACall() {
  const [a, b] = [await server.createUser({ name: 'Ада' }), await server.createUser({ name: 'Бен', gender: 'male' })];
  const call = await startRingingCall(server.services, 'match', a.profile.id, b.profile.id);
  // A declined call is enough to report someone: these two never accepted, let alone talked.
  await actOnCall(server.services, call!.id, { type: 'decline', by: b.profile.id });
  return { a, b, callId: call!.id };
}

describe('complaints', () => {
  it('stores a report about the other person of a call for the moderation queue, once while open', async () => {
    const { a, b, callId } = await afterACall();
    const first = await report(a, { targetUserId: b.profile.id, reason: '  Грубость  ' });
    assert.equal(first.status, 200);
    const again = await report(a, { targetUserId: b.profile.id, reason: 'Спам' });
    // The second report returns the first one's id even though its reason differs. The queue below
    // keeps the first reason, with its outer spaces trimmed, and the second reason is not stored.
    assert.equal(again.body.complaint.id, first.body.complaint.id);

    // Other tests may leave open complaints on the same server, hence the filter by reporter.
    const queued = (await listComplaints(server.services.db, 'open')).filter((c) => c.fromUser.id === a.profile.id);
    assert.deepEqual(
      queued.map((c) => [c.targetUser?.id, c.reason, c.callId, c.status]),
      [[b.profile.id, 'Грубость', callId, 'open']],
    );
  });

  it('refuses reports that do not hold', async () => {
    const { a, b } = await afterACall();
    const stranger = await server.createUser({ name: 'Чужой' });
    // The columns are the case name, the sender, the body, the expected status and the expected
    // code. Each row breaks one rule: the pair from `afterACall` do share a call, so the blank
    // reason, for example, is the sole cause of its 400.
    const cases: [string, TestUser, Record<string, unknown>, number, string][] = [
      ['about someone never met', a, { targetUserId: stranger.profile.id, reason: 'x' }, 403, 'complaint_without_call'],
      ['in someone else’s name', stranger, { fromUserId: a.profile.id, targetUserId: b.profile.id, reason: 'x' }, 403, 'user_mismatch'],
      ['about oneself', a, { targetUserId: a.profile.id, reason: 'x' }, 400, 'complaint_self'],
      ['without a reason', a, { targetUserId: b.profile.id, reason: '   ' }, 400, 'invalid_body'],
      ['about nobody', a, { targetUserId: 'nobody', reason: 'x' }, 404, 'user_not_found'],
    ];
    for (const [name, from, body, status, code] of cases) {
      const answer = await report(from, body);
      assert.deepEqual([answer.status, answer.body.code], [status, code], name);
    }
  });
});
