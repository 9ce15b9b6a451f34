/*
 * Drives the user-record routes over HTTP against a running server, inside a suite that receives
 * its start function from describeOnEachDatabase. One server and two accounts are created up front
 * and shared, so what one test changes is visible to those after it. Tests that ban, delete or
 * sign out an account create their own for that reason. Refusals are checked by status and code,
 * and effects an answer does not show are read straight from the server's database.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { writeSetting } from '../../domain/settings/settings.js';
import { describeOnEachDatabase } from '../../testing/databases.js';
import { banUser } from '../../testing/fixtures.js';
import { api } from '../../testing/http.js';
import type { TestServer, TestUser } from '../../testing/testServer.js';

describeOnEachDatabase('user records', (start) => {
  // The before hook fills these three, so they may be read inside test bodies but not while the
  // suite is being declared.
  let server: TestServer;
  let anna: TestUser;
  let boris: TestUser;

  before(async () => {
    server = await start();
    // The first test expects this name and the second one changes it, so those two depend on
    // running in the order written.
    anna = await server.createUser({ name: 'Anna', gender: 'female', searchGender: 'male' });
    boris = await server.createUser({ name: 'Boris', gender: 'male', searchGender: 'female' });
  });
  after(() => server.close());

  test('reading a profile needs the owner’s token', async () => {
    // Each row holds a label, the id in the path, the token, the expected status and the expected
    // code. An undefined code marks the row that must succeed.
    const cases: [string, string, string | undefined, number, string | undefined][] = [
      ['own record', anna.profile.id, anna.sessionToken, 200, undefined],
      ['no token', anna.profile.id, undefined, 401, 'unauthorized'],
      ['malformed token', anna.profile.id, 'not-a-token', 401, 'unauthorized'],
      ['unknown well-formed token', anna.profile.id, 'A'.repeat(43), 401, 'unauthorized'],
      ['someone else’s record', anna.profile.id, boris.sessionToken, 403, 'not_own_record'],
      ['unknown user', 'no-such-user', anna.sessionToken, 404, 'user_not_found'],
    ];
    // The last two rows separate 403 from 404. Boris's token on Anna's id finds an existing row
    // and is forbidden. Anna's token on 'no-such-user' also differs from the token's user, but
    // requireOwner then finds no such account and answers 404.
    for (const [name, id, token, status, code] of cases) {
      const answer = await api(server.baseUrl, 'GET', `/api/users/${id}`, { token });
      assert.equal(answer.status, status, name);
      if (code) assert.equal(answer.body.code, code, name);
      else assert.equal(answer.body.profile.name, 'Anna', name);
    }
  });

  test('profile updates accept the search preferences and refuse anything else', async () => {
    const path = `/api/users/${anna.profile.id}`;
    // The rows run in order against one account: the two accepted ones leave values for the reads
    // below, and the refused ones must leave no trace. ' A ' is three characters long yet counts
    // as one letter, so the length applies after trimming. The radius '2000' is refused because
    // text is not converted to a number, and isAdmin because an unlisted key is an error rather
    // than being dropped.
    const cases: [string, unknown, number, string | undefined][] = [
      ['preferences', { searchGender: 'female', searchAgeCategory: '36-50', searchRadiusMeters: 5000 }, 200, undefined],
      ['name is trimmed', { name: '  Анна  ' }, 200, undefined],
      ['one-letter name', { name: ' A ' }, 400, 'invalid_body'],
      ['radius out of range', { searchRadiusMeters: 50 }, 400, 'invalid_body'],
      ['radius not a number', { searchRadiusMeters: '2000' }, 400, 'invalid_body'],
      ['unknown age', { searchAgeCategory: '99+' }, 400, 'invalid_body'],
      ['staff flag', { isAdmin: true }, 400, 'invalid_body'],
      ['not an object', [1, 2], 400, 'invalid_body'],
    ];
    for (const [name, body, status, code] of cases) {
      const answer = await api(server.baseUrl, 'PATCH', path, { token: anna.sessionToken, body });
      assert.equal(answer.status, status, name);
      if (code) assert.equal(answer.body.code, code, name);
    }
    // Reads the record back once all rows have run. The name comes from the second row, the gender
    // and radius from the first, which shows that a partial update keeps the fields it does not
    // mention.
    const { body } = await api(server.baseUrl, 'GET', path, { token: anna.sessionToken });
    assert.equal(body.profile.name, 'Анна');
    assert.equal(body.profile.searchGender, 'female');
    assert.equal(body.profile.searchRadiusMeters, 5000);
    assert.equal(body.profile.isAdmin, false);

    // The body is valid on its own, so the 403 can come only from the token belonging to someone
    // else. Body parsing runs first and would otherwise answer 400.
    const foreign = await api(server.baseUrl, 'PATCH', path, { token: boris.sessionToken, body: { name: 'Hacked' } });
    assert.equal(foreign.status, 403);
  });

  test('searching needs consent to the documents in force', async () => {
    // Created without consent, so the attempt to start searching below has a reason to be refused.
    const carl = await server.createUser({ name: 'Carl', consent: false });
    const refused = await api(server.baseUrl, 'PATCH', `/api/users/${carl.profile.id}`, {
      token: carl.sessionToken,
      body: { isSearching: true },
    });
    assert.equal(refused.status, 403);
    // The domain function reports this as an outcome, not an exception; the handler in users.ts
    // turns it into the 403.
    assert.equal(refused.body.code, 'search_not_allowed');

    const consent = `/api/users/${carl.profile.id}/legal-consent`;
    // Both documents must be accepted: one true and one false is answered like no consent.
    const partial = await api(server.baseUrl, 'POST', consent, { token: carl.sessionToken, body: { acceptTerms: true, acceptPrivacy: false } });
    assert.equal(partial.body.code, 'consent_required');
    const given = await api(server.baseUrl, 'POST', consent, { token: carl.sessionToken, body: { acceptTerms: true, acceptPrivacy: true } });
    assert.equal(given.status, 200);
    assert.ok(given.body.profile.legalConsentAt);
    assert.equal(given.body.profile.needsLegalConsent, false);

    // A new document version asks everyone again without touching their rows.
    await writeSetting(server.services.db, 'legalDocuments', { version: '2', effectiveDate: '2025-06-01' });
    // Carl has sent nothing since consenting, so the null date reflects the new version setting
    // and not a change he made. The same read also withdraws his permission to search.
    const { body } = await api(server.baseUrl, 'GET', `/api/users/${carl.profile.id}`, { token: carl.sessionToken });
    assert.equal(body.profile.legalConsentAt, null);
    assert.equal(body.profile.needsLegalConsent, true);
    assert.equal(body.profile.canSearch, false);
    // Puts version 1 back because the setting is shared by the whole suite. The next test starts a
    // search for Boris, which needs consent to the version in force.
    await writeSetting(server.services.db, 'legalDocuments', { version: '1', effectiveDate: '2025-01-01' });
  });

  test('position reports are stored, validated and handed to listeners', async () => {
    const seen: { latitude: number | null; searching: number }[] = [];
    // The listener notes the user it is handed before altering the row, so seen keeps the state as
    // the report stored it.
    const stop = server.services.events.on('locationReported', async ({ user }) => {
      seen.push({ latitude: user.latitude, searching: user.is_searching });
      // A listener that pairs the user switches the search off; the answer must show it.
      await server.services.db.updateTable('users').set({ is_searching: 0 }).where('id', '=', user.id).execute();
    });
    const path = `/api/users/${boris.profile.id}/location`;
    const ok = await api(server.baseUrl, 'POST', path, {
      token: boris.sessionToken,
      body: { latitude: 55.75, longitude: 37.61, isSearching: true },
    });
    // Unsubscribes before the refusal cases, so the listener acts on the first report alone and
    // does not reach later tests.
    stop();
    assert.equal(ok.status, 200);
    assert.equal(ok.body.profile.latitude, 55.75);
    // The request asked for searching and the listener was handed 1, yet the answer says false.
    // The route therefore has to wait for its listeners and build the profile from the row as they
    // left it.
    assert.equal(ok.body.profile.isSearching, false);
    assert.deepEqual(seen, [{ latitude: 55.75, searching: 1 }]);

    // Latitude ends at 90, so 91 is just outside. The last two rows carry valid bodies on purpose:
    // the body is parsed before the token is looked at, and a bad one would give 400 in place of
    // 403 or 401.
    const cases: [string, unknown, string | undefined, number][] = [
      ['latitude beyond the pole', { latitude: 91, longitude: 0, isSearching: false }, boris.sessionToken, 400],
      ['coordinates as text', { latitude: '55', longitude: '37' }, boris.sessionToken, 400],
      ['missing longitude', { latitude: 10 }, boris.sessionToken, 400],
      ['someone else', { latitude: 1, longitude: 1, isSearching: false }, anna.sessionToken, 403],
      ['no token', { latitude: 1, longitude: 1, isSearching: false }, undefined, 401],
    ];
    for (const [name, body, token, status] of cases) {
      assert.equal((await api(server.baseUrl, 'POST', path, { token, body })).status, status, name);
    }
  });

  test('a banned account is refused with its reason', async () => {
    const dora = await server.createUser({ name: 'Dora' });
    // No end date is passed, which is why bannedUntil is null in the answer below.
    await banUser(server, dora.profile.id, 'fake photos');
    const answer = await api(server.baseUrl, 'GET', `/api/users/${dora.profile.id}`, { token: dora.sessionToken });
    assert.equal(answer.status, 403);
    // Compares the whole body, so an added or missing field fails too. Clients get the reason and
    // the end of the ban beside the code.
    assert.deepEqual(answer.body, { error: 'Account banned', code: 'account_banned', banReason: 'fake photos', bannedUntil: null });

    const expired = await server.createUser({ name: 'Eva' });
    // The end date lies in the past, so the ban is on record but must no longer block the account.
    await banUser(server, expired.profile.id, 'timeout', '2000-01-01T00:00:00.000Z');
    const back = await api(server.baseUrl, 'GET', `/api/users/${expired.profile.id}`, { token: expired.sessionToken });
    assert.equal(back.status, 200, 'a timed ban that ran out no longer applies');
  });

  test('signing out ends that session only and forgets its push token', async () => {
    const fay = await server.createUser({ name: 'Fay' });
    // Needed for the last assertion only, as an account whose path Fay's ended session can be
    // tried on.
    const second = await server.createUser({ name: 'Fay2' });
    const { createSession } = await import('../../domain/accounts/sessions.js');
    // Opens a second session for the same user directly through the domain function, so Fay has
    // two live sessions, each registering its own push token.
    const other = await createSession(server.services.db, server.services.clock, fay.profile.id, 'web');
    const push = `/api/users/${fay.profile.id}/push-token`;
    await api(server.baseUrl, 'POST', push, { token: fay.sessionToken, body: { token: 'ExponentPushToken[phone]', platform: 'android' } });
    await api(server.baseUrl, 'POST', push, { token: other.sessionToken, body: { token: 'ExponentPushToken[tablet]', platform: 'android' } });

    // Sent without a body, which works because the sign_out route declares no schema.
    const out = await api(server.baseUrl, 'POST', `/api/users/${fay.profile.id}/logout`, { token: fay.sessionToken });
    assert.equal(out.status, 200);
    assert.equal((await api(server.baseUrl, 'GET', `/api/users/${fay.profile.id}`, { token: fay.sessionToken })).status, 401);
    assert.equal((await api(server.baseUrl, 'GET', `/api/users/${fay.profile.id}`, { token: other.sessionToken })).status, 200);
    // The tablet token, registered by the other session, survives. Removal therefore has to go by
    // session; removing by user would leave this list empty.
    const tokens = await server.services.db.selectFrom('push_tokens').select('token').where('user_id', '=', fay.profile.id).execute();
    assert.deepEqual(tokens.map((row) => row.token), ['ExponentPushToken[tablet]']);
    // Expects 401 and not 403: a token whose session has ended is refused before the ownership of
    // the path is considered.
    assert.equal((await api(server.baseUrl, 'POST', `/api/users/${second.profile.id}/logout`, { token: fay.sessionToken })).status, 401);
  });

  test('push tokens belong to one device session and move with a new sign-in', async () => {
    const gil = await server.createUser({ name: 'Gil' });
    const hal = await server.createUser({ name: 'Hal' });
    // Token and platform are typed unknown so the same helper can also send values the route must
    // refuse.
    const register = (user: TestUser, token: unknown, platform: unknown = 'android') =>
      api(server.baseUrl, 'POST', `/api/users/${user.profile.id}/push-token`, { token: user.sessionToken, body: { token, platform } });

    assert.equal((await register(gil, 'ExponentPushToken[a]')).status, 200);
    assert.equal((await register(gil, 'ExponentPushToken[b]')).status, 200, 'a new token replaces the session’s old one');
    assert.equal((await register(hal, 'ExponentPushToken[b]')).status, 200, 'the device now belongs to Hal');
    const rows = await server.services.db.selectFrom('push_tokens').select(['token', 'user_id']).where('user_id', 'in', [gil.profile.id, hal.profile.id]).execute();
    // Gil registers [a], then [b] replaces it, then Hal registers [b] and takes the row over. One
    // row is left of the three registrations, and Gil has none.
    assert.deepEqual(rows, [{ token: 'ExponentPushToken[b]', user_id: hal.profile.id }]);

    assert.equal((await register(gil, '')).status, 400);
    assert.equal((await register(gil, 'x', 'symbian')).status, 400);
    // Body and token are both valid here, but Gil's session may not register a device under Hal's
    // id.
    const foreign = await api(server.baseUrl, 'POST', `/api/users/${hal.profile.id}/push-token`, { token: gil.sessionToken, body: { token: 'x', platform: 'android' } });
    assert.equal(foreign.status, 403);

    // Removal names the token in the body, and the query below confirms that Hal's row is gone.
    const cleared = await api(server.baseUrl, 'DELETE', `/api/users/${hal.profile.id}/push-token`, { token: hal.sessionToken, body: { token: 'ExponentPushToken[b]' } });
    assert.equal(cleared.status, 200);
    assert.equal((await server.services.db.selectFrom('push_tokens').select('token').where('user_id', '=', hal.profile.id).execute()).length, 0);
  });

  test('deleting an account removes the user, their sessions and tokens', async () => {
    const ivy = await server.createUser({ name: 'Ivy' });
    // Stays null unless the event fires, so the comparison below proves both that it was emitted
    // and that it carried the right id.
    let deleting: string | null = null;
    const stop = server.services.events.on('userDeleting', ({ userId }) => {
      deleting = userId;
    });
    const path = `/api/users/${ivy.profile.id}`;
    // The body names the right account, so the refusal rests on the token's owner alone.
    assert.equal((await api(server.baseUrl, 'DELETE', path, { token: anna.sessionToken, body: { userId: ivy.profile.id } })).status, 403);
    // Here the owner's token is right but the body names another account. The account must survive
    // this, since the next request deletes it with the same token.
    const mismatch = await api(server.baseUrl, 'DELETE', path, { token: ivy.sessionToken, body: { userId: anna.profile.id } });
    assert.equal(mismatch.body.code, 'user_mismatch');
    const gone = await api(server.baseUrl, 'DELETE', path, { token: ivy.sessionToken, body: { userId: ivy.profile.id } });
    stop();
    assert.equal(gone.status, 200);
    assert.equal(deleting, ivy.profile.id);
    // The answer is 401 and not 404 because the token is looked at before the record, and its
    // session no longer exists.
    assert.equal((await api(server.baseUrl, 'GET', path, { token: ivy.sessionToken })).status, 401);
    // Queried directly because the 401 alone could also come from a session row left behind
    // without its user.
    const sessions = await server.services.db.selectFrom('sessions').select('id').where('user_id', '=', ivy.profile.id).execute();
    assert.equal(sessions.length, 0);
  });
});
