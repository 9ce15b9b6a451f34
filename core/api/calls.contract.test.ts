/** @jest-environment ./core/testing/nodeFetchEnvironment.js */
import { ApiError } from '../apiError';
import { withLiveServer, type SeededUser } from '../testing/liveServer';
import { openRealtimeInbox, type RealtimeInbox } from '../testing/realtimeInbox';
import {
  acceptCall,
  declineCall,
  dismissCall,
  endCall,
  fetchCallSession,
  markCallConnected,
  reportCallDropped,
  shootCupidArrow,
} from './calls';
import { submitComplaint } from './complaints';
import { acceptCupidArrow, declineCupidArrow, fetchPendingCupidArrows } from './cupid';
import { updateUserLocation, updateUserPhoto } from './users';

// Both modules get the same Node replacement. The require sits inside the factory because jest
// lifts these calls above the imports.
jest.mock('../multipart', () => require('../testing/nodeUploads'));
jest.mock('../fileSystem', () => require('../testing/nodeUploads'));

const live = withLiveServer();

/**
 * Every inbox opened by ringingPair is listed here, so it gets closed even when its test fails
 * halfway.
 */
const inboxes: RealtimeInbox[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none
  // and no inbox is closed twice.
  for (const inbox of inboxes.splice(0)) inbox.close();
});

/**
 * The request is passed as a callback, so it does not start until this helper runs it for the
 * given user. That lets a test switch between two people from one line to the next.
 */
const as = live.as;

/** Each test meets in a town of its own, far from the others, so no test pairs across. */
let town = 0;

type Pair = {
  anna: SeededUser;
  boris: SeededUser;
  annaInbox: RealtimeInbox;
  borisInbox: RealtimeInbox;
  callId: string;
};

/** Two searchers close to each other, paired by the server; both phones ring. */
async function ringingPair(): Promise<Pair> {
  // The counter moves the longitude by a whole degree per pair: 31 for the first, 32 for the
  // second. At this latitude that is roughly 60 km, while the two people of a pair stand only
  // 0.005 degrees of latitude apart, about 550 m.
  town += 1;
  const anna = live.createUser('Анна', ['--consent', '--gender', 'female']);
  const boris = live.createUser('Борис', ['--consent', '--gender', 'male']);
  // The inboxes are opened before either location is sent, because the update that brings the two
  // together is what sets off the ring.
  const [annaInbox, borisInbox] = [await openRealtimeInbox(anna), await openRealtimeInbox(boris)];
  inboxes.push(annaInbox, borisInbox);
  await as(anna, () => updateUserLocation(anna.userId, 55.75, 30 + town, true));
  await as(boris, () => updateUserLocation(boris.userId, 55.755, 30 + town, true));
  // Both rings are awaited before returning, so a test never acts on a call that one side has not
  // yet heard of. The call id is taken from Anna's ring.
  const ring = await annaInbox.next('incoming_call');
  await borisInbox.next('incoming_call');
  return {
    anna,
    boris,
    annaInbox,
    borisInbox,
    callId: String((ring.call as { id: unknown }).id),
  };
}

/** A ringing pair that both accepted and whose media connected. */
async function talkingPair(): Promise<Pair> {
  // The order follows the life of a call: both accept first, and only then is the connection
  // reported. Anna's report alone is enough for the tests that build on this.
  const pair = await ringingPair();
  await as(pair.anna, () => acceptCall(pair.callId, pair.anna.userId));
  await as(pair.boris, () => acceptCall(pair.callId, pair.boris.userId));
  await as(pair.anna, () => markCallConnected(pair.callId, pair.anna.userId));
  return pair;
}

describe('the road of a call', () => {
  test('ring, accept, connect and end; the one left behind may shoot an arrow that reconnects both', async () => {
    const { anna, boris, callId } = await ringingPair();

    const ringing = await as(anna, () => fetchCallSession(callId));
    expect(ringing).toMatchObject({
      id: callId,
      user_a_accepted: false,
      user_b_accepted: false,
    });
    // The ids are compared sorted because the test does not assume which of the two becomes
    // user_a.
    expect([ringing?.user_a, ringing?.user_b].sort()).toEqual([anna.userId, boris.userId].sort());
    // The deadline may arrive as a numeric expiresAt or a text expires_at; either one will do.
    expect(typeof ringing?.expiresAt === 'number' || typeof ringing?.expires_at === 'string').toBe(true);

    await as(anna, () => acceptCall(callId, anna.userId));
    // Boris accepts second, so his answer is the one that shows both flags set and the move to
    // 'connecting'.
    const connecting = await as(boris, () => acceptCall(callId, boris.userId));
    expect(connecting).toMatchObject({
      id: callId,
      status: 'connecting',
      user_a_accepted: true,
      user_b_accepted: true,
    });

    await as(anna, () => markCallConnected(callId, anna.userId));
    // The person who hangs up gets no right to an arrow; Boris, who was left, uses his below.
    expect(await as(anna, () => endCall(callId, anna.userId))).toMatchObject({
      ok: true,
      cupidEligible: false,
    });
    expect(await as(boris, () => fetchCallSession(callId))).toMatchObject({
      status: 'completed',
    });

    // The photo is uploaded before the shot so that the arrow Anna receives has a picture address
    // to check.
    await as(boris, () => updateUserPhoto(boris.userId, live.photoFile()));
    const shot = await as(boris, () => shootCupidArrow(callId, boris.userId));
    // Two left after one shot means three free arrows in all, the number the limit test below uses
    // up.
    expect(shot.profile).toMatchObject({
      id: boris.userId,
      cupid: { freeRemaining: 2 },
    });

    // Collecting the remainder proves that exactly one arrow is waiting, not merely at least one.
    const [arrow, ...others] = await as(anna, () => fetchPendingCupidArrows(anna.userId));
    expect(others).toEqual([]);
    expect(arrow).toMatchObject({
      fromUserId: boris.userId,
      fromUserName: 'Борис',
    });
    expect(arrow.fromUserPhotoUri).toMatch(new RegExp(`^${live.baseUrl}/uploads/`));

    // Accepting returns the call to go on with, so its id is read from the answer and not assumed
    // to equal callId. Boris reads that call to show that the shooter is part of it, already
    // 'connecting' without a second ring.
    const accepted = await as(anna, () => acceptCupidArrow(arrow.id, anna.userId));
    expect(await as(boris, () => fetchCallSession(accepted.call.id))).toMatchObject({ status: 'connecting' });
    expect(await as(anna, () => fetchPendingCupidArrows(anna.userId))).toEqual([]);
  });

  test('a lost connection is reported, and the other side may shoot after it', async () => {
    const { anna, boris, callId } = await talkingPair();
    // Unlike endCall, which answered false to the one hanging up, a reported drop leaves the
    // reporter eligible as well.
    expect(await as(anna, () => reportCallDropped(callId, anna.userId))).toMatchObject({ cupidEligible: true });
    await expect(as(boris, () => shootCupidArrow(callId, boris.userId))).resolves.toMatchObject({ ok: true });
  });

  test('a declined arrow leaves nothing pending', async () => {
    const { anna, boris, callId } = await talkingPair();
    await as(anna, () => endCall(callId, anna.userId));
    await as(boris, () => shootCupidArrow(callId, boris.userId));
    const [arrow] = await as(anna, () => fetchPendingCupidArrows(anna.userId));
    await as(anna, () => declineCupidArrow(arrow.id, anna.userId));
    expect(await as(anna, () => fetchPendingCupidArrows(anna.userId))).toEqual([]);
  });

  test('a dismissed ring expires and a declined one is declined, for both sides', async () => {
    const first = await ringingPair();
    // Only Anna dismisses, yet the call expires for Boris too: one side is enough to end a ring.
    expect(await as(first.anna, () => dismissCall(first.callId, first.anna.userId))).toMatchObject({ ok: true, kept: false });
    expect(await as(first.boris, () => fetchCallSession(first.callId))).toMatchObject({ status: 'expired' });

    // The first call is over by now, so declining needs a fresh pair, which ringingPair places in
    // another town.
    const second = await ringingPair();
    await as(second.boris, () => declineCall(second.callId, second.boris.userId));
    expect(await as(second.anna, () => fetchCallSession(second.callId))).toMatchObject({ status: 'declined' });
    // Anna also learns of the refusal through her inbox, without having to ask for the session.
    await second.annaInbox.next('call_declined');
  });

  test('once the free arrows are spent, the next shot fails with "cupid_limit" and status 402', async () => {
    const pair = await talkingPair();
    const { anna, boris } = pair;
    // Reassigned in each round, because the next connect and hang-up must address the call
    // returned by the accepted arrow.
    let callId = pair.callId;
    // Each accepted arrow reconnects the two, and each time Anna hangs up Boris may shoot again.
    for (let shot = 1; shot <= 3; shot += 1) {
      // An accepted arrow brings the call only to 'connecting', so it has to be marked connected
      // before Anna hangs up. In the first round talkingPair has already done this, and the
      // repeated report must do no harm.
      await as(anna, () => markCallConnected(callId, anna.userId));
      await as(anna, () => endCall(callId, anna.userId));
      await as(boris, () => shootCupidArrow(callId, boris.userId));
      const [arrow] = await as(anna, () => fetchPendingCupidArrows(anna.userId));
      callId = (await as(anna, () => acceptCupidArrow(arrow.id, anna.userId))).call.id;
    }
    // The fourth call is connected and ended just like the others, so the spent allowance is the
    // only thing that differs when the next shot is refused.
    await as(anna, () => markCallConnected(callId, anna.userId));
    await as(anna, () => endCall(callId, anna.userId));
    const failure = as(boris, () => shootCupidArrow(callId, boris.userId));
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({
      code: 'cupid_limit',
      status: 402,
    });
  });
});

describe('complaints', () => {
  test('the other person of a call can be reported; a stranger cannot', async () => {
    // The finished call between the two is what entitles Anna to complain; the stranger below
    // differs only in never having shared a call with her.
    const { anna, boris, callId } = await talkingPair();
    await as(anna, () => endCall(callId, anna.userId));
    await expect(as(anna, () => submitComplaint(anna.userId, boris.userId, 'Грубость'))).resolves.toBeUndefined();

    const stranger = live.createUser('Чужой', ['--consent']);
    const failure = as(anna, () => submitComplaint(anna.userId, stranger.userId, 'Спам'));
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({
      status: 403,
      code: 'complaint_without_call',
    });
  });
});

describe('refusals', () => {
  test('an unknown call reads as gone: null sessions, `ok` false for leaving, and unread answers do not fail', async () => {
    const anna = live.createUser('Анна', ['--consent']);
    await live.signIn(anna);
    // Reading and accepting an unknown call give null, leaving it gives ok false, and the calls
    // that return nothing simply resolve. A screen can therefore close a vanished call without
    // handling errors.
    expect(await fetchCallSession('no-such-call')).toBeNull();
    expect(await acceptCall('no-such-call', anna.userId)).toBeNull();
    expect(await dismissCall('no-such-call', anna.userId)).toEqual({
      ok: false,
    });
    expect(await endCall('no-such-call', anna.userId)).toEqual({ ok: false });
    await expect(declineCall('no-such-call', anna.userId)).resolves.toBeUndefined();
    await expect(markCallConnected('no-such-call', anna.userId)).resolves.toBeUndefined();
    await expect(declineCupidArrow('no-such-arrow', anna.userId)).resolves.toBeUndefined();
    // Reporting a drop is the exception in this group: an unknown call makes it reject with 404.
    await expect(reportCallDropped('no-such-call', anna.userId)).rejects.toMatchObject({ status: 404, code: 'call_not_found' });
  });

  // Every row receives the same three arguments and uses those it needs; an underscore marks the
  // ones it ignores.
  type Act = (stranger: SeededUser, callId: string, boris: SeededUser) => Promise<unknown>;
  test.each<[string, Act]>([
    ['a stranger reads the call', (_stranger, callId) => fetchCallSession(callId)],
    ['a stranger shoots an arrow', (stranger, callId) => shootCupidArrow(callId, stranger.userId)],
    ["the session acts in another user's name", (_stranger, callId, boris) => shootCupidArrow(callId, boris.userId)],
  ])('%s: refused with 403', async (_name, act) => {
    const { boris, callId } = await ringingPair();
    const stranger = live.createUser('Чужой', ['--consent']);
    // All three rows run in the stranger's session. In the last one the user id belongs to Boris,
    // a real participant, so the refusal shows that the server checks the id against the session.
    const failure = as(stranger, () => act(stranger, callId, boris));
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status: 403 });
  });

  test('without a session every call request is refused with 401', async () => {
    // Anna does take part in this call, so the 401 is about the missing session, not about her
    // right to the call, which would give 403 as above.
    const { anna, callId } = await ringingPair();
    await live.signIn({ userId: anna.userId, sessionToken: '' });
    await expect(fetchCallSession(callId)).rejects.toMatchObject({
      status: 401,
    });
    await expect(fetchPendingCupidArrows(anna.userId)).rejects.toMatchObject({
      status: 401,
    });
  });
});
