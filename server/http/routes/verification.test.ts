/*
 * Tests the gesture check end to end against a running server: a flagged account asks for a
 * challenge, sends a selfie with it, and the outcome is read from the reply, the list of open
 * reviews and the photo directory. The tests share one server and one manual clock, so each
 * creates its own users and filters reviews by user.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { manualClock } from '../../clock.js';
import { listVerifyReviews } from '../../domain/admin/verifyReviews.js';
import { photosDir } from '../../domain/uploads/photoStore.js';
import { CHALLENGE_TTL_MS, GESTURES } from '../../domain/verification/index.js';
import { api } from '../../testing/http.js';
import { photoForm, pngImage } from '../../testing/images.js';
import { startTestServer, type TestServer, type TestUser } from '../../testing/testServer.js';

/**
 * Starts at the real time and then moves only when a test advances it. The advance stays in force
 * for whatever runs later, as nothing winds it back.
 */
const clock = manualClock(new Date());
let server: TestServer;
before(async () => {
  server = await startTestServer({ clock });
});
after(() => server.close());

/**
 * The flag is written straight to the row after creation, so the profile inside the returned user
 * still shows the state before it.
 */
async function demandedUser(name: string): Promise<TestUser> {
  const user = await server.createUser({ name });
  await server.services.db.updateTable('users').set({ needs_gesture_verify: 1 }).where('id', '=', user.profile.id).execute();
  return user;
}
const challengeOf = (user: TestUser) => api(server.baseUrl, 'GET', '/api/verify/gesture/challenge', { token: user.sessionToken });
const send = (user: TestUser, challenge: string, bytes = pngImage()) =>
  api(server.baseUrl, 'POST', '/api/verify/gesture', { token: user.sessionToken, form: photoForm(bytes, { challenge }) });
const openReviewsOf = async (user: TestUser) =>
  (await listVerifyReviews(server.services.db, 'open')).filter((review) => review.userId === user.profile.id);

describe('gesture verification', () => {
  it('demands nothing of an account without the check', async () => {
    const user = await server.createUser({ name: 'Вольный' });
    const { body } = await challengeOf(user);
    assert.deepEqual([body.required, body.challenge, body.profile.id], [false, undefined, user.profile.id]);
    // "any" is not an issued challenge, yet the answer is verify_not_required and not a retry: the
    // account's flag is decided ahead of the challenge.
    assert.equal((await send(user, 'any')).body.code, 'verify_not_required');
  });

  it('names a gesture, takes the selfie for review and shows the review in the profile', async () => {
    const user = await demandedUser('Гоша');
    const { body: challenge } = await challengeOf(user);
    assert.equal(challenge.required, true);
    const gesture = GESTURES.find((g) => g.labelKey === challenge.labelKey);
    assert.equal(gesture?.emoji, challenge.emoji);

    const sent = await send(user, challenge.challenge);
    assert.equal(sent.body.status, 'needs_review');
    // Sending the selfie does not lift the demand; it stays true while the review is open.
    assert.deepEqual([sent.body.profile.gestureVerifyStatus, sent.body.profile.needsGestureVerify], ['needs_review', true]);
    const [review] = await openReviewsOf(user);
    assert.deepEqual([review?.kind, review?.challenge], ['gesture', gesture?.id]);

    // A retry reply carries the next challenge along with the error, which is why the following
    // send can use this body without asking for a challenge again.
    const reused = await send(user, challenge.challenge);
    assert.equal(reused.body.status, 'retry', 'a challenge answers one selfie');
    assert.ok(reused.body.error);
    assert.notEqual(reused.body.labelKey, challenge.labelKey, 'the new challenge asks for another gesture');

    const replaced = await send(user, reused.body.challenge);
    assert.equal(replaced.body.status, 'needs_review');
    const waiting = await openReviewsOf(user);
    assert.equal(waiting.length, 1, 'the newer selfie replaces the one waiting');
    assert.notEqual(waiting[0]!.id, review!.id);
    // The last segment of the URI is the file name on disk, so "/a/b/x.png" is looked up as x.png
    // in the photo directory.
    const fileOf = (uri: string | null) => join(photosDir(server.services.config.uploadsDir), uri!.split('/').pop()!);
    assert.equal(existsSync(fileOf(review!.photoUri)), false, 'the replaced selfie is removed from disk');
    assert.equal(existsSync(fileOf(waiting[0]!.photoUri)), true);
  });

  it('answers a stale or foreign challenge with a new one, and refuses a broken upload', async () => {
    const user = await demandedUser('Дуня');
    const other = await demandedUser('Ефим');
    const { body: first } = await challengeOf(user);
    await challengeOf(user);
    assert.equal((await send(user, first.challenge)).body.status, 'retry', 'asking again retires the earlier challenge');

    // This challenge is current for its owner, so the retry can come only from its being sent by
    // someone else.
    const { body: foreign } = await challengeOf(other);
    assert.equal((await send(user, foreign.challenge)).body.status, 'retry');

    const { body: late } = await challengeOf(user);
    // One millisecond past the lifetime, so age alone spoils a challenge that was just issued.
    clock.advance(CHALLENGE_TTL_MS + 1);
    assert.equal((await send(user, late.challenge)).body.status, 'retry');

    const { body: fresh } = await challengeOf(user);
    // The challenge is valid here, which leaves the bytes as the reason for the 400.
    const broken = await send(user, fresh.challenge, Buffer.from('not an image'));
    assert.deepEqual([broken.status, broken.body.code], [400, 'not_an_image']);
    assert.equal((await openReviewsOf(user)).length, 0, 'nothing reached the moderators');
  });
});
