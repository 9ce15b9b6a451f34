/*
 * Drives the calling and cupid endpoints from outside, with real HTTP requests and sockets against
 * one server started before the tests and closed after them. A typical test creates a woman and a
 * man, opens their sockets, reports both as searching in a fresh town, and then follows the call
 * by alternating POSTs with the messages the sockets receive. The server and its database are
 * shared by the whole run, so the tests stay apart through new users and new places rather than a
 * reset. Where an endpoint cannot produce the wanted state, the test writes the `users` row
 * directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { pairEveryone } from '../../domain/matching/index.js';
import { banUser } from '../../testing/fixtures.js';
import { api } from '../../testing/http.js';
import { TestSocket } from '../../testing/socketClient.js';
import { startTestServer, type TestServer, type TestUser } from '../../testing/testServer.js';

/** Each test meets in a town of its own, about 60 km from the last, so tests never pair across. */
let town = 0;
function place() {
  // The counter moves before it is used, so the first call gives longitude 31 and the second 32.
  // Calling `place()` twice in one test therefore moves its people to another town.
  town += 1;
  const here = { latitude: 55.7558, longitude: 30 + town };
  return { here, near: { latitude: here.latitude + 0.005, longitude: here.longitude } }; // about 550 m apart
}

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
const sockets: TestSocket[] = [];
after(async () => {
  // Sockets go first, so the server does not begin closing with the tests' own clients still
  // connected.
  for (const socket of sockets) socket.close();
  await server.close();
});

/**
 * `woman` and `man` look for each other's gender, so one of each satisfies both preferences. Two
 * women would not match, which is why the outsiders in these tests are created with `woman`.
 */
const woman = (name: string) => server.createUser({ name, gender: 'female', searchGender: 'male' });
const man = (name: string) => server.createUser({ name, gender: 'male', searchGender: 'female' });
async function socketOf(user: TestUser): Promise<TestSocket> {
  // The callback asks the server's own bus about this user, which gives `open` a server-side view
  // of the connection and not just the client's. A message published before the server knows the
  // socket could be missed by the test.
  const socket = await TestSocket.open(server.wsUrl, user.profile.id, user.sessionToken, () =>
    server.services.bus.isOnline(user.profile.id),
  );
  // Registering the socket here is what gets it closed in `after`; a test need not keep the
  // returned value.
  sockets.push(socket);
  return socket;
}
/**
 * The default body names the signed-in user, which is what `requireActor` demands. Passing `{}`
 * replaces the default and leaves `userId` out, and passing another id provokes the mismatch
 * refusal.
 */
const post = (user: TestUser, path: string, body: object = { userId: user.profile.id }) =>
  api(server.baseUrl, 'POST', path, { token: user.sessionToken, body });
const get = (user: TestUser, path: string) => api(server.baseUrl, 'GET', path, { token: user.sessionToken });
/**
 * The path takes the user's own id, and `isSearching: true` goes along with the position. The
 * second of two matching people to report is the one whose request can complete a pair.
 */
const search = (user: TestUser, at: { latitude: number; longitude: number }) =>
  post(user, `/api/users/${user.profile.id}/location`, { ...at, isSearching: true });

/** Two people who were paired, accepted, talked and were left with the call `callId` still connected. */
async function talkingPair() {
  const [a, b] = [await woman('Анна'), await man('Борис')];
  const [sa, sb] = [await socketOf(a), await socketOf(b)];
  // One `place()` call supplies both positions. Two calls would put the pair in different towns,
  // and they would never ring.
  const { here, near } = place();
  await search(a, here);
  await search(b, near);
  // Both rings are taken off their sockets, although one is enough to learn the call id. Later
  // tests assert that `types()` is empty, and an unread ring would break that.
  const ring = await sa.next('incoming_call');
  await sb.next('incoming_call');
  const callId: string = ring.call.id;
  await post(a, `/api/calls/${callId}/accept`);
  await post(b, `/api/calls/${callId}/accept`);
  // An acceptance is announced to the other side, so after both have accepted, each socket holds
  // one `call_peer_accepted`. Taking that and `call_connected` here leaves the queues empty for
  // the caller.
  for (const socket of [sa, sb]) {
    await socket.next('call_peer_accepted');
    await socket.next('call_connected');
  }
  await post(a, `/api/calls/${callId}/connected`);
  return { a, b, sa, sb, callId };
}

describe('the road of a call', () => {
  it('pairs, rings, connects, relays signals, ends, and reconnects through a cupid arrow', async () => {
    const anna = await woman('Анна');
    const boris = await man('Борис');
    const [sa, sb] = [await socketOf(anna), await socketOf(boris)];

    const { here, near } = place();
    await search(anna, here);
    const answer = await search(boris, near);
    assert.equal(answer.status, 200);

    const annaRing = await sa.next('incoming_call');
    const borisRing = await sb.next('incoming_call');
    const callId: string = annaRing.call.id;
    assert.equal(borisRing.call.id, callId);
    // "Caller" is relative to the receiver: the woman's ring names the man and his ring names her,
    // though neither of them dialled.
    assert.deepEqual(
      { callerId: annaRing.call.callerId, callerName: annaRing.call.callerName, callerIsPremium: annaRing.call.callerIsPremium },
      { callerId: boris.profile.id, callerName: 'Борис', callerIsPremium: false },
    );
    assert.equal(borisRing.call.callerName, 'Анна');
    assert.equal(typeof annaRing.call.expiresAt, 'number');

    // One acceptance is not enough. The status stays `ringing` after the first and becomes
    // `connecting` with the second, and in between the other side is told that its peer has
    // accepted.
    const first = await post(anna, `/api/calls/${callId}/accept`);
    assert.equal(first.body.call.status, 'ringing');
    const peerAccepted = await sb.next('call_peer_accepted');
    assert.equal(peerAccepted.callId, callId);

    const second = await post(boris, `/api/calls/${callId}/accept`);
    assert.equal(second.body.call.status, 'connecting');
    await sa.next('call_connected', (m) => m.callId === callId);
    await sb.next('call_connected', (m) => m.callId === callId);

    const record = await get(boris, `/api/calls/${callId}`);
    assert.equal(record.body.call.user_a_accepted && record.body.call.user_b_accepted, true);
    // Which of the two is stored as `user_a` is read from the record, not assumed from the order
    // of searching. With the woman as `user_a`, her socket offers and the man's answers; otherwise
    // the roles swap.
    const offerer = record.body.call.user_a === anna.profile.id ? sa : sb;
    const answerer = offerer === sa ? sb : sa;
    const answererId = offerer === sa ? boris.profile.id : anna.profile.id;

    // The sender supplies `toUserId`, but the receiver gets `fromUserId` in its place. The checks
    // below establish that the sender's id is not the receiver's own and that the address is not
    // passed on.
    offerer.send({ type: 'webrtc_signal', callId, toUserId: answererId, signal: { kind: 'offer', sdp: 'v=0 offer' } });
    const relayed = await answerer.next('webrtc_signal');
    assert.deepEqual(relayed.signal, { kind: 'offer', sdp: 'v=0 offer' });
    assert.notEqual(relayed.fromUserId, answererId);
    assert.equal('toUserId' in relayed, false);

    offerer.send({ type: 'video_invite', callId, toUserId: answererId });
    assert.equal((await answerer.next('video_invite')).fromUserId, relayed.fromUserId);

    await post(anna, `/api/calls/${callId}/connected`);
    const ended = await post(boris, `/api/calls/${callId}/end`);
    // Eligibility depends on who hung up: the man ends the call and gets `false`, while the woman
    // learns through `call_ended` that she may shoot. The shot further down relies on this.
    assert.deepEqual(ended.body, { ok: true, cupidEligible: false });
    const callEnded = await sa.next('call_ended');
    // The whole message is compared, so an extra field in `call_ended` would fail here.
    assert.deepEqual(callEnded, { type: 'call_ended', callId, cupidEligible: true });

    for (const person of [anna, boris]) {
      const profile = await get(person, `/api/users/${person.profile.id}`);
      assert.equal(profile.body.profile.isSearching, false, 'the end of a call switches searching off');
    }

    const shot = await post(anna, `/api/calls/${callId}/cupid-shoot`);
    assert.equal(shot.status, 200);
    // The answer shows the allowance after the shot has been charged: 2 free arrows left and no
    // bought ones.
    assert.deepEqual(shot.body.profile.cupid, { freeRemaining: 2, packBalance: 0, canShoot: true });
    const arrowMessage = await sb.next('cupid_arrow');
    assert.equal(arrowMessage.arrow.fromUserName, 'Анна');

    // The arrow is also looked up over HTTP, as a client would find it that had missed the socket
    // message. It must be the same arrow, listed once.
    const pending = await get(boris, `/api/cupid/pending?userId=${boris.profile.id}`);
    assert.deepEqual(
      pending.body.arrows.map((arrow: { id: string }) => arrow.id),
      [arrowMessage.arrow.id],
    );

    // Accepting an arrow yields a call that is already `connecting`, so no further accept is
    // posted. The shooter learns of it through `cupid_reconnect`, which must carry the same call
    // id as the HTTP answer.
    const accepted = await post(boris, `/api/cupid/${arrowMessage.arrow.id}/accept`);
    assert.equal(accepted.body.call.status, 'connecting', 'both join the reconnect call without ringing');
    const reconnect = await sa.next('cupid_reconnect');
    assert.equal(reconnect.callId, accepted.body.call.id);
    assert.deepEqual(
      { id: reconnect.peer.id, name: reconnect.peer.name },
      { id: boris.profile.id, name: 'Борис' },
    );
    assert.equal((await get(boris, `/api/cupid/pending?userId=${boris.profile.id}`)).body.arrows.length, 0);
  });
});

describe('signalling relay', () => {
  it('passes frames only between the members of a live call and drops malformed ones', async () => {
    const { a, b, sa, sb, callId } = await talkingPair();
    const outsider = await woman('Чужая');
    const so = await socketOf(outsider);

    // The frames are wrapped in functions so that nothing is sent while the list is built. The
    // oversized SDP has 65,537 characters, one more than 64 × 1024.
    const dropped = [
      // someone outside the call
      () => so.send({ type: 'webrtc_signal', callId, toUserId: b.profile.id, signal: { kind: 'offer', sdp: 'x' } }),
      // addressed to someone who is not the other member
      () => sa.send({ type: 'webrtc_signal', callId, toUserId: outsider.profile.id, signal: { kind: 'offer', sdp: 'x' } }),
      // an SDP over 64 KB
      () => sa.send({ type: 'webrtc_signal', callId, toUserId: b.profile.id, signal: { kind: 'offer', sdp: 'a'.repeat(64 * 1024 + 1) } }),
      // an unknown signal kind
      () => sa.send({ type: 'webrtc_signal', callId, toUserId: b.profile.id, signal: { kind: 'bye' } }),
      // not JSON at all
      () => sa.send('not json' as unknown as object),
    ];
    // The bad frames go out before the good one on purpose. A WebSocket keeps the order of its
    // messages, so the four bad frames from `sa` reach the server ahead of the ICE candidate. Had
    // one been relayed, `sb` would receive it first or still hold it when `types()` is checked.
    for (const send of dropped) send();
    // This candidate is valid apart from the `extra` key, which must be missing at the receiver:
    // unknown keys are stripped and do not get the frame refused.
    sa.send({ type: 'webrtc_signal', callId, toUserId: b.profile.id, signal: { kind: 'ice', candidate: { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0, extra: 'x' } } });

    const ice = await sb.next('webrtc_signal');
    assert.deepEqual(ice.signal, { kind: 'ice', candidate: { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 } });
    assert.deepEqual(sb.types(), [], 'nothing else reached the other member');
    // Filtering by type lets the outsider receive unrelated messages, such as one about her own
    // account, without failing the test.
    assert.deepEqual(so.types().filter((type) => type === 'webrtc_signal'), []);

    await post(a, `/api/calls/${callId}/end`);
    // Both frames come from a real member to the other member, so the ended call is the one thing
    // that can stop them.
    sb.send({ type: 'webrtc_signal', callId, toUserId: a.profile.id, signal: { kind: 'answer', sdp: 'late' } });
    sb.send({ type: 'video_ready', callId, toUserId: a.profile.id });
    // Absence has no event to wait for, so the test allows 100 ms in which a wrongly relayed frame
    // could arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.deepEqual(sa.types().filter((type) => type !== 'call_ended'), [], 'an ended call relays nothing');
  });
});

describe('call operations', () => {
  it('refuses anyone but the two members and any userId but the signed-in one', async () => {
    const { a, callId } = await talkingPair();
    const outsider = await woman('Посторонняя');
    assert.equal((await get(outsider, `/api/calls/${callId}`)).status, 403);
    assert.equal((await post(outsider, `/api/calls/${callId}/end`)).status, 403);
    // The token is the outsider's and the id a member's. The mismatch is raised before the call is
    // looked at, hence `user_mismatch` and not `not_call_member`.
    const impostor = await post(outsider, `/api/calls/${callId}/end`, { userId: a.profile.id });
    assert.deepEqual([impostor.status, impostor.body.code], [403, 'user_mismatch']);
    assert.equal((await get(a, '/api/calls/no-such-call')).status, 404);
    // A member with an empty body gets 400, because the body is validated before the session is
    // checked.
    assert.equal((await post(a, `/api/calls/${callId}/end`, {})).status, 400);
  });

  it('tells the caller when the other side declines, and answers a late accept with 409', async () => {
    const [a, b] = [await woman('Вера'), await man('Глеб')];
    // Both sockets are opened but just the first is kept. The man's is never read here, though
    // `socketOf` still registers it for closing.
    const [sa] = [await socketOf(a), await socketOf(b)];
    const { here, near } = place();
    await search(a, here);
    await search(b, near);
    const { call } = await sa.next('incoming_call');
    await post(b, `/api/calls/${call.id}/decline`);
    assert.equal((await sa.next('call_declined')).callId, call.id);
    // The decline has already finished the call, so an accept from its other member is a conflict
    // with the call's state and not a missing call.
    const late = await post(a, `/api/calls/${call.id}/accept`);
    assert.deepEqual([late.status, late.body.code], [409, 'call_state']);
  });

  it('does not pair someone outside the other one’s radius', async () => {
    const [a, b] = [await woman('Дина'), await man('Егор')];
    const sa = await socketOf(a);
    // His radius is narrowed before he reports a position, so it is in force when matching first
    // considers him.
    await api(server.baseUrl, 'PATCH', `/api/users/${b.profile.id}`, { token: b.sessionToken, body: { searchRadiusMeters: 500 } });
    const { here } = place();
    await search(a, here);
    await search(b, { latitude: here.latitude + 0.009, longitude: here.longitude }); // 1 km: inside her 2 km, outside his 500 m
    // Pairing would show up as a message on her socket, so 50 ms are allowed for one before the
    // queue is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.deepEqual(sa.types(), []);
  });

  it('does not pair a banned searcher or one whose identity check is still demanded', async () => {
    // Each entry puts one kind of hold on an account. The name is handed to the assertions, so a
    // failure tells which hold let the pair through.
    const holds: [string, (userId: string) => Promise<unknown>][] = [
      ['banned', (userId) => banUser(server, userId)],
      ['unverified', (userId) => server.services.db.updateTable('users').set({ needs_gesture_verify: 1 }).where('id', '=', userId).execute()],
    ];
    for (const [name, hold] of holds) {
      const [a, b] = [await woman('Жанна'), await man('Зиновий')];
      const sa = await socketOf(a);
      const { here, near } = place();
      await search(a, here);
      // The hold is placed after she has begun searching and before he has any position. In the
      // other order the two could be paired before the hold took effect.
      await hold(b.profile.id);
      // The held account cannot report its position any more, so it is stored as an old report would be.
      await server.services.db
        .updateTable('users')
        .set({ is_searching: 1, latitude: near.latitude, longitude: near.longitude, located_at: new Date().toISOString() })
        .where('id', '=', b.profile.id)
        .execute();
      // Matching is run directly, because no location request from him will trigger it. The
      // expected zero is not limited to these two: the call receives the services of the whole
      // shared server.
      assert.equal(await pairEveryone(server.services), 0, name);
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.deepEqual(sa.types(), [], name);
    }
  });

  it('does not pair the same two people again right after their call', async () => {
    const { a, b, sa, sb, callId } = await talkingPair();
    await post(a, `/api/calls/${callId}/end`);
    // Reading `call_ended` empties the man's queue, so that an empty `types()` at the end really
    // means no new ring.
    await sb.next('call_ended');
    // A new town rules out distance as the reason: gender, radius and position all fit again,
    // which leaves the recent call as what keeps them apart.
    const { here, near } = place();
    await search(a, here);
    await search(b, near);
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.deepEqual([sa.types(), sb.types()], [[], []]);
  });
});

describe('cupid allowance', () => {
  it('answers 402 with cupid_limit once the free arrows are used up, and lets premium shoot anyway', async () => {
    const { a, b, callId } = await talkingPair();
    // The man hangs up so that the woman is the one entitled to shoot; the 409 further down checks
    // the reverse side of the same rule.
    await post(b, `/api/calls/${callId}/end`);
    // Both counters are cleared, since a bought arrow would still let her shoot after the free
    // ones were gone.
    await server.services.db.updateTable('users').set({ cupid_free_remaining: 0, cupid_pack_balance: 0 }).where('id', '=', a.profile.id).execute();

    // The refusal must not use up the shot for this call, because the premium attempt below
    // succeeds with the same `callId`.
    const refused = await post(a, `/api/calls/${callId}/cupid-shoot`);
    assert.deepEqual([refused.status, refused.body.code], [402, 'cupid_limit']);

    const again = await post(b, `/api/calls/${callId}/cupid-shoot`);
    assert.deepEqual([again.status, again.body.code], [409, 'cupid_not_eligible'], 'the one who hung up may not shoot');

    // Forty days ahead keeps premium active for the whole test.
    const nextMonth = new Date(Date.now() + 40 * 24 * 3600 * 1000).toISOString();
    await server.services.db.updateTable('users').set({ premium_until: nextMonth }).where('id', '=', a.profile.id).execute();
    const premium = await post(a, `/api/calls/${callId}/cupid-shoot`);
    assert.equal(premium.status, 200);
    // Premium makes `canShoot` true while both counters stay at 0, so the shot was not charged to
    // either. The next attempt shows that premium does not lift the limit of one arrow per call.
    assert.deepEqual(premium.body.profile.cupid, { freeRemaining: 0, packBalance: 0, canShoot: true });
    const twice = await post(a, `/api/calls/${callId}/cupid-shoot`);
    assert.deepEqual([twice.status, twice.body.code], [409, 'cupid_already_sent']);
  });

  it('takes bought arrows after the free ones, and tells the shooter about a decline', async () => {
    const { a, b, sa, sb, callId } = await talkingPair();
    // The call finishes through `dropped` this time, reported by the woman, and the man may shoot
    // afterwards.
    await post(a, `/api/calls/${callId}/dropped`);
    // With no free arrows and 2 bought ones, the shot has to come from the pack, which leaves 1.
    await server.services.db.updateTable('users').set({ cupid_free_remaining: 0, cupid_pack_balance: 2 }).where('id', '=', b.profile.id).execute();
    const shot = await post(b, `/api/calls/${callId}/cupid-shoot`);
    assert.deepEqual(shot.body.profile.cupid, { freeRemaining: 0, packBalance: 1, canShoot: true });
    const { arrow } = await sa.next('cupid_arrow');
    // The man sent this arrow, so he gets 403 for trying to accept it. The refusal leaves it open,
    // and the woman can still decline it next.
    assert.equal((await post(b, `/api/cupid/${arrow.id}/accept`)).status, 403, 'only the recipient answers');
    await post(a, `/api/cupid/${arrow.id}/decline`);
    assert.equal((await sb.next('cupid_arrow_declined')).arrowId, arrow.id);
    // A decline is final: the right recipient now gets 409.
    assert.equal((await post(a, `/api/cupid/${arrow.id}/accept`)).status, 409);
  });
});
