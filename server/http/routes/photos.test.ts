/*
 * Uploads pictures through the real route and then fetches the stored file back, so the checks
 * cover what a viewer would receive and not just the answer. The owner and the stranger are
 * created once and shared, which means the owner's current photo carries over from test to test.
 * Tests that ban or delete an account create one of their own, to leave the shared two usable.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { describeOnEachDatabase } from '../../testing/databases.js';
import { banUser } from '../../testing/fixtures.js';
import { api } from '../../testing/http.js';
import { heifPicture, jpegHeader, jpegWithGps, pictureFacts, photoForm, pngImage } from '../../testing/images.js';
import type { TestServer, TestUser } from '../../testing/testServer.js';

/**
 * Builds a form with one arbitrary field, for the cases where the photo is absent or sits under
 * the wrong name.
 */
function formWith(field: string, value: string | Blob): FormData {
  const form = new FormData();
  form.append(field, value);
  return form;
}

describeOnEachDatabase('profile photos', (start) => {
  let server: TestServer;
  let owner: TestUser;
  let stranger: TestUser;

  before(async () => {
    server = await start();
    owner = await server.createUser({ name: 'Olga' });
    stranger = await server.createUser({ name: 'Sam' });
  });
  after(() => server.close());

  // Sends either a form or a JSON body, and takes the token separately, so a case can use a
  // stranger's token on the owner's record.
  const upload = (user: TestUser, token: string | undefined, form?: FormData, body?: unknown) =>
    api(server.baseUrl, 'POST', `/api/users/${user.profile.id}/photo`, { token, form, body });

  test('a new photo is stored, served under /uploads and replaces the old file', async () => {
    const first = await upload(owner, owner.sessionToken, photoForm(pngImage(3, 2)));
    assert.equal(first.status, 200);
    const firstUri: string = first.body.profile.photoUri;
    assert.match(firstUri, /^\/uploads\/photos\/[0-9a-f-]+\.png$/);

    const served = await fetch(`${server.baseUrl}${firstUri}`);
    assert.equal(served.status, 200);
    // The bytes are decoded again instead of compared with the upload, because storing may
    // re-encode the picture; what has to survive is its size and format.
    assert.deepEqual(await pictureFacts(Buffer.from(await served.arrayBuffer())), {
      width: 3,
      height: 2,
      format: 'png',
      hasMetadata: false,
      orientation: null,
    });
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');

    // The second upload is a JPEG on purpose: the new name has to end in `.jpg`, so the extension
    // follows the new picture and not the file it replaces.
    const second = await upload(owner, owner.sessionToken, photoForm(await jpegWithGps(64, 48), {}, 'image/jpeg', 'photo.jpg'));
    assert.equal(second.status, 200);
    assert.match(second.body.profile.photoUri, /\.jpg$/);
    assert.equal((await fetch(`${server.baseUrl}${firstUri}`)).status, 404, 'the replaced file is gone');
  });

  test('a stored photo is upright, at most 1600 px long and carries no camera metadata', async () => {
    // 7000 × 7000 grey pixels deflate to a small file that would take 147 MB to show.
    const bomb = pngImage(7000, 7000);
    // Expected sizes follow from two rules. The orientation tag is applied to the pixels, so 400 ×
    // 300 is stored as 300 × 400. The longer side is cut to 1600, so 7000 × 7000 becomes 1600 ×
    // 1600, while 30 × 20 is not enlarged. The HEIF picture is stored as JPEG.
    const cases: [string, Buffer, string, { width: number; height: number; format: string }][] = [
      ['a phone photo with GPS and an orientation tag', await jpegWithGps(400, 300), 'image/jpeg', { width: 300, height: 400, format: 'jpeg' }],
      ['a small file that inflates to 49 million pixels', bomb, 'image/png', { width: 1600, height: 1600, format: 'png' }],
      ['a HEIF picture, which browsers cannot show', await heifPicture(30, 20), 'image/heic', { width: 30, height: 20, format: 'jpeg' }],
    ];
    for (const [name, bytes, type, expected] of cases) {
      const answer = await upload(owner, owner.sessionToken, photoForm(bytes, {}, type));
      assert.equal(answer.status, 200, name);
      const stored = Buffer.from(await (await fetch(`${server.baseUrl}${answer.body.profile.photoUri}`)).arrayBuffer());
      assert.deepEqual(await pictureFacts(stored), { ...expected, hasMetadata: false, orientation: null }, name);
      // Searches the raw bytes as well, since a maker's name could remain somewhere the metadata
      // reader does not look.
      assert.ok(!stored.includes('PhoneMaker'), `${name}: nothing of the camera's tags is left`);
    }
    // Guards the fixture itself: it must stay far below the 10 MB upload limit, or the case would
    // no longer show that a small file can hold a huge picture.
    assert.ok(bomb.length < 200 * 1024, 'the inflating fixture is small on the wire');
  });

  test('uploads that are not a fitting photo, or not the owner’s, are refused and change nothing', async () => {
    // Whatever photo the earlier tests left is the baseline; it is read again after all refusals.
    const before = (await api(server.baseUrl, 'GET', `/api/users/${owner.profile.id}`, { token: owner.sessionToken })).body.profile.photoUri;
    // A valid picture followed by 10 MB of zeros is over the limit by the picture's own length, so
    // size is the reason for the refusal.
    const oversized = Buffer.concat([pngImage(2, 2), Buffer.alloc(10 * 1024 * 1024)]);
    // The two PNGs with false headers stop at different stages. 20000 × 20000 is refused for the
    // size it declares, while 300 × 300 is acceptable as a size and fails when its 2 × 2 pixels
    // are decoded. The last two cases send a good photo, so only the caller can be the cause.
    const cases: [string, TestUser, string | undefined, FormData | undefined, unknown, number, string][] = [
      ['text pretending to be a PNG', owner, owner.sessionToken, photoForm(Buffer.from('hello'), {}, 'image/png'), undefined, 400, 'not_an_image'],
      ['a picture declaring 20000 × 20000 pixels', owner, owner.sessionToken, photoForm(pngImage(2, 2, { width: 20000, height: 20000 })), undefined, 400, 'image_too_large'],
      ['a JPEG cut off after its header', owner, owner.sessionToken, photoForm(jpegHeader(640, 480), {}, 'image/jpeg', 'photo.jpg'), undefined, 400, 'image_unreadable'],
      ['a PNG whose pixels do not match its declared size', owner, owner.sessionToken, photoForm(pngImage(2, 2, { width: 300, height: 300 })), undefined, 400, 'image_unreadable'],
      ['more than 10 MB', owner, owner.sessionToken, photoForm(oversized), undefined, 413, 'file_too_large'],
      ['a form without the photo', owner, owner.sessionToken, formWith('name', 'Olga'), undefined, 400, 'photo_missing'],
      ['the file under another field', owner, owner.sessionToken, formWith('avatar', new Blob([new Uint8Array(pngImage())])), undefined, 400, 'unexpected_file'],
      ['JSON instead of a form', owner, owner.sessionToken, undefined, { photo: 'x' }, 415, 'not_multipart'],
      ['someone else’s record', owner, stranger.sessionToken, photoForm(pngImage()), undefined, 403, 'not_own_record'],
      ['no token', owner, undefined, photoForm(pngImage()), undefined, 401, 'unauthorized'],
    ];
    for (const [name, user, token, form, body, status, code] of cases) {
      const answer = await upload(user, token, form, body);
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.code, code, name);
    }
    const after = (await api(server.baseUrl, 'GET', `/api/users/${owner.profile.id}`, { token: owner.sessionToken })).body.profile.photoUri;
    assert.equal(after, before);
  });

  test('a banned account cannot change its photo', async () => {
    const banned = await server.createUser({ name: 'Bea' });
    await banUser(server, banned.profile.id, 'spam');
    // The session still identifies the account, so the answer is 403 with the ban code and not
    // 401.
    const answer = await upload(banned, banned.sessionToken, photoForm(pngImage()));
    assert.equal(answer.status, 403);
    assert.equal(answer.body.code, 'account_banned');
  });

  test('deleting the account removes its photo file', async () => {
    const leaving = await server.createUser({ name: 'Lea' });
    const uploaded = await upload(leaving, leaving.sessionToken, photoForm(pngImage()));
    const uri: string = uploaded.body.profile.photoUri;
    // Confirms the file was being served, so that the 404 after the deletion means it was removed.
    assert.equal((await fetch(`${server.baseUrl}${uri}`)).status, 200);
    const gone = await api(server.baseUrl, 'DELETE', `/api/users/${leaving.profile.id}`, {
      token: leaving.sessionToken,
      body: { userId: leaving.profile.id },
    });
    assert.equal(gone.status, 200);
    assert.equal((await fetch(`${server.baseUrl}${uri}`)).status, 404);
  });
});
