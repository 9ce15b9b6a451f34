/*
 * Runs administration requests against a started test server and checks their effects as well as
 * their answers: socket messages, database rows, what the affected account can still do, and the
 * audit log. Apart from the whole-service notices, which start a server of their own, the blocks
 * share one server and one set of staff accounts. State therefore carries over from test to test:
 * most tests create fresh users, and tests that flip a service switch set it back. Audit checks
 * look at the newest entry, so they must come before the next audited action.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { liveCallOf } from '../../domain/calls/index.js';
import { findUser } from '../../domain/accounts/users.js';
import type { PushDevice, PushNotification } from '../../push/push.js';
import { api } from '../../testing/http.js';
import type { TestSocket } from '../../testing/socketClient.js';
import { startTestServer, type TestServer, type TestUser } from '../../testing/testServer.js';
import { adminRequest, createStaff, liveCallBetween, openComplaint, openReview, openSocket, type Staff } from './adminTesting.js';

let server: TestServer;
let staff: Staff;
const sockets: TestSocket[] = [];
const pushed: { devices: PushDevice[]; notification: PushNotification }[] = [];

before(async () => {
  server = await startTestServer({
    pushTransport: { name: 'recorder', deliver: async (devices, notification) => void pushed.push({ devices, notification }) },
  });
  staff = await createStaff(server);
});
after(async () => {
  for (const socket of sockets) socket.close();
  await server.close();
});

/**
 * Reads `server` when called, not when defined: the variable is still empty while the describe
 * blocks are being collected and is filled by the before hook.
 */
const user = (name = 'Пользователь') => server.createUser({ name });
/**
 * Opens a socket and remembers it, so the after hook can close it even when a test fails halfway.
 * An open socket is also what makes a person count as online in the checks further down.
 */
async function socketOf(person: TestUser): Promise<TestSocket> {
  const socket = await openSocket(server, person);
  sockets.push(socket);
  return socket;
}
/**
 * Binds the requests to one actor, so a test changes who acts by changing one argument. A post
 * without a body still sends an empty object, as the unban calls do.
 */
const as = (actor: TestUser) => ({
  get: (path: string) => adminRequest(server, actor, 'GET', path),
  post: (path: string, body: Record<string, unknown> = {}) => adminRequest(server, actor, 'POST', path, body),
  patch: (path: string, body: Record<string, unknown>) => adminRequest(server, actor, 'PATCH', path, body),
  delete: (path: string) => adminRequest(server, actor, 'DELETE', path, {}),
});

/** The newest audit entry, read through the API as the panel reads it. */
async function lastAudit() {
  // Reads as the dev whoever performed the action, because helpers are refused this list. Reads
  // and the refused requests made in these tests add no newer entry, so a few of them may stand
  // between the action and this call.
  const answer = await as(staff.dev).get('/api/admin/logs');
  assert.equal(answer.status, 200);
  return answer.body.logs[0];
}

describe('users', () => {
  it('a ban tells the user why, ends their call, closes their sockets and locks them out until unbanned', async () => {
    const [target, peer] = [await user('Нарушитель'), await user('Собеседник')];
    // Both sockets are opened before the call starts and before the ban, so that neither side can
    // miss the messages it is expected to get.
    const [targetSocket, peerSocket] = [await socketOf(target), await socketOf(peer)];
    const callId = await liveCallBetween(server, target, peer);

    const answer = await as(staff.helper).post(`/api/admin/users/${target.profile.id}/ban`, { hours: 24, reason: 'спам' });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.user.isBanned, true);

    // Waiting for the close comes first: by then anything sent before it has arrived, so the list
    // of received messages is complete. The comparison below then proves that exactly one ban
    // notice came, not merely at least one.
    const closed = await targetSocket.closed;
    assert.equal(closed.code, 4003);
    assert.deepEqual(
      targetSocket.received.filter((m) => m.type === 'admin_banned'),
      [{ type: 'admin_banned', reason: 'спам' }],
    );
    assert.equal(await liveCallOf(server.services.db, target.profile.id), null);
    // The message is picked by call id, so a call_ended for some other call wouldn't satisfy the
    // check. The peer was not banned but must still learn that the call is over.
    assert.equal((await peerSocket.next('call_ended', (m) => m.callId === callId)).callId, callId);

    // The banned user's own session token is used. The answer is 403 with account_banned, so the
    // app can tell a ban from an expired session.
    const locked = await api(server.baseUrl, 'GET', `/api/users/${target.profile.id}`, { token: target.sessionToken });
    assert.deepEqual([locked.status, locked.body.code], [403, 'account_banned']);

    const audit = await lastAudit();
    assert.equal(audit.action, 'ban_user');
    assert.equal(audit.adminName, 'Хелпер');
    assert.equal(audit.targetUser.name, 'Нарушитель');
    assert.deepEqual([audit.meta.permanent, audit.meta.hours, audit.meta.reason], [false, 24, 'спам']);

    assert.equal((await as(staff.helper).post(`/api/admin/users/${target.profile.id}/unban`)).body.user.isBanned, false);
    // The same token as before the ban works again, so a ban blocks the session without ending it
    // and the user needs no new sign-in.
    const back = await api(server.baseUrl, 'GET', `/api/users/${target.profile.id}`, { token: target.sessionToken });
    assert.equal(back.status, 200);
    assert.equal((await lastAudit()).action, 'unban_user');
  });

  it('a permanent ban has no end and only full staff lift it; a timed one ends after its hours', async () => {
    // Two separate accounts, so the permanent ban on one can't affect the end time measured on the
    // other.
    const [forGood, forAnHour] = [await user(), await user()];
    const permanent = await as(staff.admin).post(`/api/admin/users/${forGood.profile.id}/ban`, { permanent: true });
    assert.equal(permanent.status, 200);
    // A permanent ban shows as isBanned true with no bannedUntil at all. Code that reads a missing
    // date as "not banned" would get this case wrong.
    assert.equal(permanent.body.user.bannedUntil, undefined);
    assert.equal(permanent.body.user.isBanned, true);
    // Helpers may lift a timed ban, as the test above shows, but not a permanent one. The refusal
    // is tried first, while the ban is still in force; the admin's unban after it then succeeds.
    const byHelper = await as(staff.helper).post(`/api/admin/users/${forGood.profile.id}/unban`);
    assert.deepEqual([byHelper.status, byHelper.body.code], [403, 'lift_permanent_ban_forbidden']);
    assert.equal((await as(staff.admin).post(`/api/admin/users/${forGood.profile.id}/unban`)).body.user.isBanned, false);
    const timed = await as(staff.admin).post(`/api/admin/users/${forAnHour.profile.id}/ban`, { hours: 1 });
    const until = Date.parse(timed.body.user.bannedUntil);
    // One hour is 3,600,000 ms, and the end may differ from that by less than a minute. If two
    // seconds pass between the ban and this check, the difference is about 2,000 ms and passes; a
    // ban counted in minutes or days would fail.
    assert.ok(Math.abs(until - (Date.now() + 3_600_000)) < 60_000, timed.body.user.bannedUntil);
  });

  it('a warning reaches the user at once and is listed on their card', async () => {
    const target = await user('Предупреждённый');
    const socket = await socketOf(target);
    // The spaces around the text are there on purpose: the socket message, the card and the audit
    // entry must all hold the trimmed form.
    const answer = await as(staff.helper).post(`/api/admin/users/${target.profile.id}/warn`, { message: '  Не грубите  ' });
    assert.equal(answer.status, 200);
    assert.equal((await socket.next('admin_warning')).message, 'Не грубите');

    const card = await as(staff.helper).get(`/api/admin/users/${target.profile.id}`);
    assert.equal(card.body.user.warningCount, 1);
    assert.equal(card.body.user.isOnline, true);
    // The creation time can't be known in advance, so only its type is compared, while the message
    // must match exactly. The one-element list also shows that the warning was stored once.
    assert.deepEqual(
      card.body.warnings.map((w: { message: string; created_at: string }) => [w.message, typeof w.created_at]),
      [['Не грубите', 'string']],
    );
    const audit = await lastAudit();
    assert.deepEqual([audit.action, audit.meta.message], ['warn_user', 'Не грубите']);

    // Three spaces are not an empty string, yet they count as one: the text is judged after
    // trimming and refused with 400. This runs after the audit check, which needs the accepted
    // warning on top.
    const empty = await as(staff.helper).post(`/api/admin/users/${target.profile.id}/warn`, { message: '   ' });
    assert.deepEqual([empty.status, empty.body.code], [400, 'invalid_body']);
  });

  it('premium and arrows change the account and tell the app to refresh', async () => {
    const target = await user();
    const socket = await socketOf(target);
    const id = target.profile.id;

    const granted = await as(staff.admin).post(`/api/admin/users/${id}/premium`, { days: 30 });
    assert.equal(granted.body.user.isPremium, true);
    // Thirty days are 30 × 86,400,000 = 2,592,000,000 ms from now, with up to a minute allowed for
    // the time the request takes.
    assert.ok(Math.abs(Date.parse(granted.body.user.premiumUntil) - (Date.now() + 30 * 86_400_000)) < 60_000);
    await socket.next('premium_updated');
    const extended = await as(staff.admin).post(`/api/admin/users/${id}/premium`, { days: 10 });
    // A second grant is added to the end of the first instead of starting from now. Both dates
    // come from the server, so the difference must be exactly 864,000,000 ms; counting from now
    // would make the new end about twenty days earlier than the old one.
    assert.equal(Date.parse(extended.body.user.premiumUntil) - Date.parse(granted.body.user.premiumUntil), 10 * 86_400_000);

    // The body still carries days, but revoke wins: premium ends at once and the end date
    // disappears, whatever number was sent.
    const revoked = await as(staff.admin).post(`/api/admin/users/${id}/premium`, { days: 30, revoke: true });
    assert.deepEqual([revoked.body.user.isPremium, revoked.body.user.premiumUntil], [false, undefined]);
    assert.equal((await lastAudit()).meta.revoke, true);

    await as(staff.admin).post(`/api/admin/users/${id}/cupid-arrows`, { amount: 5 });
    // Amounts add up: 5 and then 15 give a balance of 20. The audit entry keeps both the amount of
    // this grant, 15, and the balance after it, so the log can be read without replaying earlier
    // grants.
    const arrows = await as(staff.admin).post(`/api/admin/users/${id}/cupid-arrows`, { amount: 15 });
    assert.equal(arrows.body.user.cupidPackBalance, 20);
    assert.deepEqual((await lastAudit()).meta, { amount: 15, packBalance: 20 });
  });

  it('deleting an account removes it; the audit log keeps who it was', async () => {
    const target = await user('Удаляемый');
    assert.equal((await as(staff.admin).delete(`/api/admin/users/${target.profile.id}`)).status, 200);
    assert.equal(await findUser(server.services.db, target.profile.id), undefined);
    assert.equal((await as(staff.admin).get(`/api/admin/users/${target.profile.id}`)).status, 404);
    // The user row is gone by now, as the two checks above show, so the name in the entry can't
    // depend on the account still existing.
    const audit = await lastAudit();
    assert.deepEqual([audit.action, audit.targetUser.name], ['delete_user', 'Удаляемый']);
  });

  it('a check call rings the user as a call from the administration and puts the staff member through', async () => {
    const target = await user('Проверяемый');
    const socket = await socketOf(target);
    // The staff member needs an open socket too, since their side of the call is announced there
    // with admin_call_outgoing.
    const staffSocket = await socketOf(staff.helper);
    const answer = await as(staff.helper).post('/api/admin/calls', { targetUserId: target.profile.id });
    assert.equal(answer.status, 200);
    const ring = await socket.next('incoming_call');
    // The id in the ring must equal the one in the HTTP answer, which ties both sides to one call.
    // The caller's name is that of the staff member, and isAdminCall marks the call for the app.
    assert.deepEqual([ring.call.id, ring.call.isAdminCall, ring.call.callerName], [answer.body.call.id, true, 'Хелпер']);
    assert.equal((await staffSocket.next('admin_call_outgoing')).callId, answer.body.call.id);
    // The first call has not been ended, so asking for the same one again is answered with 409
    // instead of starting a second call.
    const busy = await as(staff.helper).post('/api/admin/calls', { targetUserId: target.profile.id });
    assert.deepEqual([busy.status, busy.body.code], [409, 'busy']);
  });

  it('search finds people by name fragment, id prefix and partner login', async () => {
    const target = await user('Зинаида Поиск');
    // The query has to be encoded: it holds Cyrillic letters, and in the last check a bare percent
    // sign, which would otherwise make a malformed URL.
    const ids = async (q: string) =>
      (await as(staff.helper).get(`/api/admin/users?q=${encodeURIComponent(q)}`)).body.users.map((u: { id: string }) => u.id);
    // Covers a lower-case spelling of a capitalised Cyrillic name, a later word of the name, the
    // first eight characters of the id and the whole id.
    for (const q of ['зинаида', 'Поиск', target.profile.id.slice(0, 8), target.profile.id]) {
      assert.ok((await ids(q)).includes(target.profile.id), q);
    }
    assert.ok((await ids('')).includes(target.profile.id));
    // A percent sign is searched for as plain text. If it reached a LIKE pattern unescaped it
    // would match everybody, and by now this server holds the users of the earlier tests.
    assert.deepEqual(await ids('%'), []);
  });
});

describe('rules that depend on the target and the body', () => {
  // Cases name staff by key instead of holding the accounts, because this table is built before
  // the before hook has created them. Without a target the action hits a fresh ordinary user,
  // "self" means the actor, and a role means a new account with that role. The code "ok" stands
  // for a 200 answer; other codes are expected with 403.
  type Case = { name: string; actor: keyof Staff; run: (target: TestUser) => [string, Record<string, unknown>]; target?: keyof Staff | 'self'; code: string };
  const ban = (body: Record<string, unknown>) => (t: TestUser): [string, Record<string, unknown>] => [`/api/admin/users/${t.profile.id}/ban`, body];
  // Unlike a ban, a role change names its target in the body, and null takes the role away.
  const role = (value: string | null) => (t: TestUser): [string, Record<string, unknown>] => ['/api/admin/staff', { userId: t.profile.id, role: value }];
  // The helper's two days are refused while the 24 hours in the first test are accepted, so the
  // longest ban a helper may give lies between those. The code target_outranks also covers equals:
  // an admin can't ban another admin.
  const cases: Case[] = [
    { name: 'a helper bans for good', actor: 'helper', run: ban({ permanent: true }), code: 'permanent_ban_forbidden' },
    { name: 'a helper bans for two days', actor: 'helper', run: ban({ hours: 48 }), code: 'long_ban_forbidden' },
    { name: 'an admin bans another admin', actor: 'admin', target: 'admin', run: ban({ hours: 1 }), code: 'target_outranks' },
    { name: 'an admin removes a dev role', actor: 'admin', target: 'dev', run: role(null), code: 'target_outranks' },
    { name: 'an admin makes someone admin', actor: 'admin', run: role('admin'), code: 'assign_admin_forbidden' },
    { name: 'a dev bans themselves', actor: 'dev', target: 'self', run: ban({ hours: 1 }), code: 'self_action_forbidden' },
    { name: 'a dev makes someone admin', actor: 'dev', run: role('admin'), code: 'ok' },
    { name: 'an admin makes a helper', actor: 'admin', run: role('helper'), code: 'ok' },
  ];
  for (const { name, actor, target, run, code } of cases) {
    it(`${name} → ${code}`, async () => {
      // A role target gets a new account instead of the shared one. An admin banning an admin is
      // then a case of two different people, and the shared staff accounts keep their roles for
      // the tests that follow.
      const subject =
        target === 'self' ? staff[actor] : target ? await server.createUser({ name: 'Сотрудник', role: target }) : await user();
      const [path, body] = run(subject);
      const answer = await as(staff[actor]).post(path, body);
      if (code === 'ok') assert.equal(answer.status, 200, JSON.stringify(answer.body));
      else assert.deepEqual([answer.status, answer.body.code], [403, code]);
    });
  }

  it('refuses a forged adminId in the body or the query even with a matching header', async () => {
    const target = await user();
    // Calls api directly to control the header and the body separately. Session and header both
    // name the admin; the body alone names the dev, and that single disagreement is enough for a
    // 403.
    const body = await api(server.baseUrl, 'POST', `/api/admin/users/${target.profile.id}/warn`, {
      token: staff.admin.sessionToken,
      headers: { 'x-admin-id': staff.admin.profile.id },
      body: { adminId: staff.dev.profile.id, message: 'x' },
    });
    assert.deepEqual([body.status, body.body.code], [403, 'admin_id_mismatch']);
    // The query is checked as well, here on a GET with no adminId header passed.
    const query = await api(server.baseUrl, 'GET', `/api/admin/staff?adminId=${staff.dev.profile.id}`, {
      token: staff.admin.sessionToken,
    });
    assert.deepEqual([query.status, query.body.code], [403, 'admin_id_mismatch']);
  });

  it('answers malformed bodies with a clear refusal and changes nothing', async () => {
    const target = await user();
    const path = `/api/admin/users/${target.profile.id}/ban`;
    // The bodies are raw strings, so they can be broken in different ways: text that is not JSON,
    // JSON that is not an object, hours as a string, as a fraction and as zero, and an object that
    // names no length at all. Parse errors and rule errors must end in the same status and code.
    for (const body of ['not json', '[1,2]', '"text"', '{"hours":"24"}', '{"hours":24.5}', '{"hours":0}', '{}']) {
      const answer = await api(server.baseUrl, 'POST', path, { token: staff.admin.sessionToken, body });
      assert.equal(answer.status, 400, body);
      assert.equal(answer.body.code, 'invalid_body', body);
      assert.equal(typeof answer.body.error, 'string');
    }
    // One read after the loop is enough to show that the refusals left the account unbanned.
    assert.equal((await as(staff.admin).get(`/api/admin/users/${target.profile.id}`)).body.user.isBanned, false);
  });

  it('a staff member whose role was removed loses access with their next request', async () => {
    const former = await server.createUser({ name: 'Бывший', role: 'helper' });
    // Succeeding first shows that the later refusal comes from the removed role. The session token
    // stays the same, so the role has to be looked up on each request and not fixed at sign-in.
    assert.equal((await as(former).get('/api/admin/users?q=')).status, 200);
    await as(staff.admin).post('/api/admin/staff', { userId: former.profile.id, role: null });
    const refused = await as(former).get('/api/admin/users?q=');
    assert.deepEqual([refused.status, refused.body.code], [403, 'admin_required']);
  });
});

describe('staff, partners and moderation', () => {
  it('roles show in the staff list with their label', async () => {
    const newcomer = await user('Новичок');
    const answer = await as(staff.admin).post('/api/admin/staff', { userId: newcomer.profile.id, role: 'helper' });
    assert.deepEqual([answer.body.user.adminRole, answer.body.user.adminPrefix, answer.body.user.isAdmin], ['helper', 'HELPER', true]);
    // Here adminId in the query matches the session, and the request is accepted, the counterpart
    // of the mismatch tested earlier.
    const list = await as(staff.admin).get(`/api/admin/staff?adminId=${staff.admin.profile.id}`);
    const listed = list.body.users.map((u: { id: string }) => u.id);
    assert.ok(listed.includes(newcomer.profile.id));
    // The dev leads the list although the newcomer was appointed last, so the list isn't ordered
    // by latest appointment. The audit entry below gives null as the previous role of an ordinary
    // user.
    assert.equal(list.body.users[0].adminRole, 'dev');
    assert.deepEqual((await lastAudit()).meta, { role: 'helper', previousRole: null });
  });

  it('a partner account signs in with the login and password staff gave it', async () => {
    const fields = { login: 'partner_effects', password: 'pass1234', name: 'Партнёр', gender: 'male', ageCategory: '26-35' };
    const created = await as(staff.admin).post('/api/admin/partners', fields);
    assert.equal(created.status, 200);
    assert.equal(created.body.user.partnerLogin, 'partner_effects');
    // Sending identical fields again fails because the login must be unique. The next request has
    // a login of only two characters and fails earlier, as an invalid body with 400 instead of a
    // conflict.
    const taken = await as(staff.admin).post('/api/admin/partners', fields);
    assert.deepEqual([taken.status, taken.body.code], [409, 'login_taken']);
    const short = await as(staff.admin).post('/api/admin/partners', { ...fields, login: 'pp' });
    assert.equal(short.status, 400);

    // Signs in through the ordinary mobile login, without any staff token, so it proves that the
    // stored password really works.
    const login = await api(server.baseUrl, 'POST', '/api/auth/mobile/login', { body: { login: 'partner_effects', password: 'pass1234' } });
    assert.equal(login.status, 200, JSON.stringify(login.body));
    const partners = await as(staff.admin).get('/api/admin/partners');
    assert.ok(partners.body.users.some((u: { id: string }) => u.id === created.body.user.id));
    const audit = await lastAudit();
    assert.equal(audit.action, 'create_partner');
    // The whole entry is searched as text, so the password would be found under any key and at any
    // depth.
    assert.equal(JSON.stringify(audit.meta).includes('pass1234'), false);
  });

  it('complaints are listed by status and resolved', async () => {
    const [reporter, reported] = [await user('Жалобщик'), await user('Обидчик')];
    const complaintId = await openComplaint(server, reporter, reported);
    const open = await as(staff.helper).get('/api/admin/complaints?status=open');
    // Looked up by id, so complaints left by other tests can't disturb the check.
    const listed = open.body.complaints.find((c: { id: string }) => c.id === complaintId);
    assert.deepEqual([listed.fromUser.name, listed.targetUser.name, listed.status], ['Жалобщик', 'Обидчик', 'open']);

    assert.equal((await as(staff.helper).patch(`/api/admin/complaints/${complaintId}`, { status: 'resolved' })).status, 200);
    const resolved = await as(staff.helper).get('/api/admin/complaints?status=resolved');
    assert.ok(resolved.body.complaints.some((c: { id: string }) => c.id === complaintId));
    assert.deepEqual((await lastAudit()).meta, { complaintId, status: 'resolved' });
    // An unknown id gives 404. It comes after the audit check, so that the entry compared there is
    // certainly the one for the resolved complaint.
    assert.equal((await as(staff.helper).patch('/api/admin/complaints/nope', { status: 'resolved' })).status, 404);
  });

  it('a review is decided once and unlocks the account', async () => {
    const person = await user('Проверка');
    // Sets the lock straight in the database, so the test starts from an account that is waiting
    // for verification. Approval must turn this 1 back into 0.
    await server.services.db.updateTable('users').set({ needs_gesture_verify: 1 }).where('id', '=', person.profile.id).execute();
    const reviewId = await openReview(server, person);
    const open = await as(staff.helper).get('/api/admin/verify-reviews');
    const review = open.body.reviews.find((r: { id: string }) => r.id === reviewId);
    assert.deepEqual([review.userName, review.kind, review.autoScore], ['Проверка', 'gesture', 0.42]);

    assert.equal((await as(staff.helper).post(`/api/admin/verify-reviews/${reviewId}`, { approve: true })).status, 200);
    assert.equal((await findUser(server.services.db, person.profile.id))?.needs_gesture_verify, 0);
    // The second decision is deliberately the opposite of the first. It gets 409, and the newest
    // audit entry still says approve: true, so the late attempt neither counted nor was logged. A
    // note that wasn't sent is stored as null.
    const again = await as(staff.helper).post(`/api/admin/verify-reviews/${reviewId}`, { approve: false });
    assert.deepEqual([again.status, again.body.code], [409, 'review_closed']);
    assert.deepEqual((await lastAudit()).meta, { reviewId, approve: true, note: null });
  });
});

describe('live service', () => {
  it('ends a call named by a member or by its id, and says so when there is none', async () => {
    const [a, b] = [await user('Алла'), await user('Борис')];
    const [sa, sb] = [await socketOf(a), await socketOf(b)];
    const callId = await liveCallBetween(server, a, b);
    const listed = await as(staff.helper).get('/api/admin/active-calls');
    const live = listed.body.calls.find((c: { id: string }) => c.id === callId);
    assert.deepEqual([live.userA.name, live.userB.name], ['Алла', 'Борис']);

    // Only one member is named, yet the answer gives the call's id and both sides are told that it
    // ended. The audit entry keeps the user id the request used next to the call it led to.
    const ended = await as(staff.helper).post('/api/admin/force-disconnect', { userId: b.profile.id });
    assert.deepEqual(ended.body, { ok: true, callId });
    for (const socket of [sa, sb]) await socket.next('call_ended', (m) => m.callId === callId);
    assert.deepEqual((await lastAudit()).meta, { callId, userId: b.profile.id });

    // The call is over by now, so its id finds nothing live and gives 404. Naming both a call and
    // a user is refused with 400 even though no call is left, which shows that the body is judged
    // before any lookup.
    const none = await as(staff.helper).post('/api/admin/force-disconnect', { callId });
    assert.deepEqual([none.status, none.body.code], [404, 'no_live_call']);
    const both = await as(staff.helper).post('/api/admin/force-disconnect', { callId, userId: a.profile.id });
    assert.equal(both.status, 400);
  });

  it('maps searching users at rounded positions with their presence', async () => {
    const searcher = await server.createUser({ name: 'Ищущая', isSearching: true, latitude: 55.123456, longitude: 37.654321 });
    await socketOf(searcher);
    const map = await as(staff.helper).get('/api/admin/activity-map');
    const point = map.body.points.find((p: { id: string }) => p.id === searcher.profile.id);
    // Positions are rounded to three decimals: 55.123456 becomes 55.123 and 37.654321 becomes
    // 37.654, which in latitude is a grid of roughly 110 metres. Comparing the whole object also
    // fails the test if the point ever carries an extra field, such as the exact position.
    assert.deepEqual(point, { id: searcher.profile.id, name: 'Ищущая', latitude: 55.123, longitude: 37.654, isOnline: true });
  });
});

describe('service switches', () => {
  it('maintenance reaches open apps at once and the app status straight away', async () => {
    const socket = await socketOf(await user());
    const on = await as(staff.admin).post('/api/admin/maintenance', { enabled: true, message: ' Обновляемся ' });
    assert.deepEqual(on.body.maintenance, { enabled: true, message: 'Обновляемся' });
    // The socket message, the public status and the staff view must agree on the same trimmed
    // text. The status is requested without a token, since apps need it before anyone signs in.
    assert.deepEqual(await socket.next('app_maintenance'), { type: 'app_maintenance', enabled: true, message: 'Обновляемся' });
    assert.deepEqual((await api(server.baseUrl, 'GET', '/api/app/status')).body.maintenance, { enabled: true, message: 'Обновляемся' });
    assert.deepEqual((await as(staff.admin).get('/api/admin/maintenance')).body.maintenance, on.body.maintenance);
    assert.equal((await lastAudit()).action, 'set_maintenance');

    // Switches maintenance off again, because the server is shared with later tests. The socket
    // must then deliver a second message, with enabled false, so open apps can leave the
    // maintenance screen by themselves.
    await as(staff.admin).post('/api/admin/maintenance', { enabled: false, message: '' });
    assert.equal((await socket.next('app_maintenance')).enabled, false);
    assert.equal((await api(server.baseUrl, 'GET', '/api/app/status')).body.maintenance.enabled, false);
  });

  it('the minimum build holds back older Android builds on their next status request', async () => {
    const state = { minAndroidVersionCode: 13, downloadUrl: 'https://example.org/zumi.apk', message: 'Обновите', blockLegacyClients: true };
    const saved = await as(staff.admin).post('/api/admin/force-update', state);
    assert.deepEqual(saved.body.forceUpdate, state);
    const status = (query: string) => api(server.baseUrl, 'GET', `/api/app/status${query}`).then((a) => a.body.update);
    // The minimum itself is still allowed: with 13 set, build 12 must update and build 13 need
    // not.
    assert.equal((await status('?platform=android&versionCode=12')).required, true);
    assert.equal((await status('?platform=android&versionCode=13')).required, false);
    // The comparison is exact, so the status must leave out blockLegacyClients, which the staff
    // view below does return.
    assert.deepEqual(await status('?platform=android&versionCode=1'), {
      required: true,
      minAndroidVersionCode: 13,
      downloadUrl: 'https://example.org/zumi.apk',
      message: 'Обновите',
    });
    assert.deepEqual((await as(staff.admin).get('/api/admin/force-update')).body.forceUpdate, state);
    assert.deepEqual((await lastAudit()).meta, state);

    // The address must be a real download link: apps are sent to it, so a javascript: URL is
    // refused.
    const badUrl = await as(staff.admin).post('/api/admin/force-update', { ...state, downloadUrl: 'javascript:alert(1)' });
    assert.equal(badUrl.status, 400);
    // A minimum of 0 lifts the requirement, so even build 1 passes. It also keeps the setting from
    // affecting later tests, though the other values stay saved.
    await as(staff.admin).post('/api/admin/force-update', { ...state, minAndroidVersionCode: 0 });
    assert.equal((await status('?platform=android&versionCode=1')).required, false);
  });

  it('the payments switch is kept and read back', async () => {
    // Expects payments to be on before anything was set, so no earlier test on this server may
    // leave them off. The last line of this test turns them on again for the same reason.
    assert.deepEqual((await as(staff.admin).get('/api/admin/payments')).body.payments, { enabled: true });
    assert.deepEqual((await as(staff.admin).post('/api/admin/payments', { enabled: false })).body.payments, { enabled: false });
    assert.deepEqual((await as(staff.admin).get('/api/admin/payments')).body.payments, { enabled: false });
    await as(staff.admin).post('/api/admin/payments', { enabled: true });
  });

  it('lists the tools this server offers', async () => {
    const features = (await as(staff.helper).get('/api/admin/features')).body.features;
    // The order of the list is part of the check, so adding or moving a tool means changing this
    // expectation too.
    assert.deepEqual(
      features.map((f: { id: string; status: string }) => [f.id, f.status]),
      [['mass_notify', 'ready'], ['force_disconnect', 'ready'], ['geo_heatmap', 'ready'], ['premium_grant', 'ready']],
    );
  });
});

describe('whole-service notices', () => {
  // A server of its own: these count everyone online and every device.
  let own: TestServer;
  let ownStaff: Staff;
  const delivered: PushNotification[] = [];
  const ownSockets: TestSocket[] = [];
  before(async () => {
    // The recorder ignores the device list and keeps just the notification, so nothing leaves the
    // process and the push can be compared in full.
    own = await startTestServer({ pushTransport: { name: 'recorder', deliver: async (_, n) => void delivered.push(n) } });
    ownStaff = await createStaff(own);
  });
  after(async () => {
    for (const socket of ownSockets) socket.close();
    await own.close();
  });

  it('a broadcast reaches every open app and every device with a push token', async () => {
    const [online, offline] = [await own.createUser({ name: 'Онлайн' }), await own.createUser({ name: 'Офлайн' })];
    const socket = await openSocket(own, online);
    ownSockets.push(socket);
    // One person has both an open socket and a token, the other a token alone, so the two counts
    // in the answer have to differ.
    for (const [person, token] of [[online, 'ExponentPushToken[a]'], [offline, 'ExponentPushToken[b]']] as const) {
      const stored = await api(own.baseUrl, 'POST', `/api/users/${person.profile.id}/push-token`, { token: person.sessionToken, body: { token } });
      assert.equal(stored.status, 200);
    }

    const answer = await adminRequest(own, ownStaff.admin, 'POST', '/api/admin/broadcast', { title: '', message: 'Привет всем' });
    assert.equal(answer.status, 200);
    // One open socket and two tokens. The staff account sending the broadcast has neither, so it
    // adds to neither count; another socket opened on this server before this point would break
    // the first number.
    assert.deepEqual([answer.body.onlineApprox, answer.body.pushTokens], [1, 2]);
    assert.deepEqual(await socket.next('admin_broadcast'), { type: 'admin_broadcast', title: 'ZUMI', message: 'Привет всем' });
    // The empty title has become the default one in the socket message, in the push and in its
    // data. The push may wait 24 × 60 × 60 = 86,400 seconds for a device that is offline.
    assert.deepEqual(delivered.at(-1), {
      title: 'ZUMI',
      body: 'Привет всем',
      data: { type: 'admin_broadcast', title: 'ZUMI', message: 'Привет всем' },
      ttlSeconds: 24 * 60 * 60,
      urgency: 'normal',
    });

    const empty = await adminRequest(own, ownStaff.admin, 'POST', '/api/admin/broadcast', { title: 'ZUMI', message: '  ' });
    assert.equal(empty.status, 400);
  });

  it('a consent reset sends everyone back to the documents and counts the accounts it cleared', async () => {
    const person = await own.createUser({ name: 'Согласный', isSearching: true, latitude: 55, longitude: 37 });
    const socket = await openSocket(own, person);
    ownSockets.push(socket);
    // The expected count is read before the reset, because afterwards the consent dates are gone.
    // Reading it also frees the test from knowing how many accounts the setup and the previous
    // test created.
    const consenting = await own.services.db
      .selectFrom('users')
      .select('id')
      .where('legal_consent_at', 'is not', null)
      .execute();

    const answer = await adminRequest(own, ownStaff.dev, 'POST', '/api/admin/legal-consent/reset', {});
    assert.deepEqual(answer.body, { ok: true, resetCount: consenting.length });
    await socket.next('legal_consent_reset');
    const profile = await api(own.baseUrl, 'GET', `/api/users/${person.profile.id}`, { token: person.sessionToken });
    // The reset stops the search as well: this account was created searching and no longer is. Its
    // session stays valid, so the app can load the profile and show the documents.
    assert.deepEqual([profile.body.profile.needsLegalConsent, profile.body.profile.isSearching], [true, false]);
    // A second reset finds no consent left to clear and reports 0, so the number counts accounts
    // that were changed and not accounts in total.
    const again = await adminRequest(own, ownStaff.dev, 'POST', '/api/admin/legal-consent/reset', {});
    assert.equal(again.body.resetCount, 0);
  });
});

describe('the audit log', () => {
  it('lists newest first and offers no way to change or remove an entry', async () => {
    // Saves the value that is already set; the action is logged even so, which puts a known entry
    // on top for the checks below.
    await as(staff.admin).post('/api/admin/payments', { enabled: true });
    const logs = (await as(staff.admin).get('/api/admin/logs')).body.logs;
    assert.equal(logs[0].action, 'set_payments');
    assert.deepEqual([logs[0].adminName, logs[0].adminRole, logs[0].adminId], ['Админ', 'admin', staff.admin.profile.id]);
    const times = logs.map((entry: { createdAt: string }) => entry.createdAt);
    // Sorting the dates as text equals sorting them by time only while createdAt keeps one
    // fixed-width format, such as ISO 8601 in UTC. Entries with equal times don't disturb the
    // comparison.
    assert.deepEqual(times, [...times].sort().reverse());

    // Tried as the dev, whom the helper's 403 below doesn't apply to, so a 404 means that no such
    // operation exists and not that a right is missing. Both the list and a real entry's own path
    // are covered.
    for (const method of ['PATCH', 'PUT', 'DELETE']) {
      for (const path of ['/api/admin/logs', `/api/admin/logs/${logs[0].id}`]) {
        assert.equal((await adminRequest(server, staff.dev, method, path, {})).status, 404, `${method} ${path}`);
      }
    }
    assert.equal((await as(staff.helper).get('/api/admin/logs')).status, 403);
  });
});
