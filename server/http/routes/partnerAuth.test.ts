/*
 * Exercises partner sign-in and the setting of own credentials over real HTTP and sockets, once
 * for each database the helper supplies. One server and its first staff account are shared by all
 * tests in the suite, so users and logins created by one test are still there for the next. Each
 * test therefore works with its own names. The later tests first set credentials through the API
 * and then check what a change, repeated wrong guesses or a ban does to signing in.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { bootstrapStaff } from '../../domain/accounts/staffBootstrap.js';
import { describeOnEachDatabase } from '../../testing/databases.js';
import { banUser } from '../../testing/fixtures.js';
import { api } from '../../testing/http.js';
import { TestSocket } from '../../testing/socketClient.js';
import type { TestServer, TestUser } from '../../testing/testServer.js';

describeOnEachDatabase('partner sign-in and own credentials', (start) => {
  let server: TestServer;
  let staff: { login: string; password: string };

  // The staff password is known only from this first call, as a second call returns null; it is
  // kept here for the tests that sign in as staff.
  before(async () => {
    server = await start();
    const created = await bootstrapStaff(server.services);
    assert.ok(created, 'a fresh database gets a staff account');
    staff = created;
  });
  after(() => server.close());

  const login = (body: unknown) =>
    api(server.baseUrl, 'POST', '/api/auth/mobile/login', { body, headers: { 'x-client-platform': 'android' } });
  // The token is passed apart from the user so that a case can aim at one account while holding
  // another's session, or none.
  const setCredentials = (user: TestUser, token: string | undefined, body: unknown) =>
    api(server.baseUrl, 'PUT', `/api/users/${user.profile.id}/mobile-credentials`, { token, body });

  test('the first start creates one "dev" staff account that signs in with its generated password', async () => {
    assert.equal(staff.login, 'dev');
    assert.ok(staff.password.length >= 12, 'the generated password is not trivially short');
    assert.equal(await bootstrapStaff(server.services), null, 'a second start creates nobody');

    // Capitals and a trailing space are deliberate: `DEV ` has to find the account stored as
    // `dev`.
    const answer = await login({ login: 'DEV ', password: staff.password });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 'logged_in');
    assert.equal(answer.body.profile.isAdmin, true);
    assert.equal(answer.body.profile.adminRole, 'dev');
    assert.equal(answer.body.profile.partnerLogin, 'dev');
    const own = await api(server.baseUrl, 'GET', `/api/users/${answer.body.profile.id}`, { token: answer.body.sessionToken });
    assert.equal(own.status, 200, 'the answered token opens the account');
  });

  test('wrong or malformed sign-ins are refused alike', async () => {
    // The first two cases must be indistinguishable, so that an answer does not reveal whether a
    // login exists. The other three fail on the shape of the body and get 400 before any password
    // is compared.
    const cases: [string, unknown, number, string][] = [
      ['wrong password', { login: 'dev', password: 'not-the-password' }, 401, 'invalid_credentials'],
      ['unknown login', { login: 'nobody', password: staff.password }, 401, 'invalid_credentials'],
      ['password missing', { login: 'dev' }, 400, 'invalid_body'],
      ['login as a number', { login: 42, password: 'x' }, 400, 'invalid_body'],
      ['empty body', {}, 400, 'invalid_body'],
    ];
    for (const [name, body, status, code] of cases) {
      const answer = await login(body);
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.code, code, name);
      assert.equal(answer.body.sessionToken, undefined, name);
    }
  });

  test('a user sets their own login and password, and then signs in with them', async () => {
    const anna = await server.createUser({ name: 'Anna' });
    const boris = await server.createUser({ name: 'Boris' });
    // Order matters, since the cases share state. Anna has no password until `new login` succeeds,
    // so the earlier refusals need no current password. From then on each change does: `secret1`
    // is set, two changes to `secret2` are refused, and the third, giving `secret1`, goes through.
    // Boris comes last because `ANNA` can only clash once `anna` is taken; as he has no password
    // yet, he is not asked for a current one.
    const cases: [string, TestUser, string | undefined, unknown, number, string | undefined][] = [
      ['login too short', anna, anna.sessionToken, { login: 'ab', password: 'secret1' }, 400, 'login_short'],
      ['password too short', anna, anna.sessionToken, { login: 'anna', password: 'abc' }, 400, 'password_short'],
      ['login with a space', anna, anna.sessionToken, { login: 'an na', password: 'secret1' }, 400, 'login_invalid'],
      ['login of the staff account', anna, anna.sessionToken, { login: 'Dev', password: 'secret1' }, 409, 'login_taken'],
      ['someone else’s record', anna, boris.sessionToken, { login: 'anna', password: 'secret1' }, 403, 'not_own_record'],
      ['no token', anna, undefined, { login: 'anna', password: 'secret1' }, 401, 'unauthorized'],
      ['new login', anna, anna.sessionToken, { login: 'anna', password: 'secret1' }, 200, undefined],
      ['a change without the current password', anna, anna.sessionToken, { login: 'anna', password: 'secret2' }, 400, 'current_password_required'],
      ['a change with a wrong current password', anna, anna.sessionToken, { login: 'anna', password: 'secret2', currentPassword: 'secret9' }, 400, 'current_password_wrong'],
      ['changed password', anna, anna.sessionToken, { login: 'anna', password: 'secret2', currentPassword: 'secret1' }, 200, undefined],
      ['the same login for another user', boris, boris.sessionToken, { login: 'ANNA', password: 'secret3' }, 409, 'login_taken'],
    ];
    for (const [name, user, token, body, status, code] of cases) {
      const answer = await setCredentials(user, token, body);
      assert.equal(answer.status, status, name);
      // An undefined code marks a case that should succeed; both of those leave Anna with the
      // login `anna`.
      if (code) assert.equal(answer.body.code, code, name);
      else assert.equal(answer.body.profile.partnerLogin, 'anna', name);
    }
    assert.equal((await login({ login: 'anna', password: 'secret1' })).status, 401, 'the old password no longer works');
    const signedIn = await login({ login: 'anna', password: 'secret2' });
    assert.equal(signedIn.body.status, 'logged_in');
    assert.equal(signedIn.body.profile.id, anna.profile.id);
  });

  test('a password change ends the other sessions and closes their sockets; the changing device stays in', async () => {
    const dana = await server.createUser({ name: 'Dana' });
    await setCredentials(dana, dana.sessionToken, { login: 'dana', password: 'secret1' });
    // Signing in through the API gives Dana a second session beside the one she was created with,
    // which plays the other device.
    const phone = (await login({ login: 'dana', password: 'secret1' })).body.sessionToken as string;
    const phoneSocket = await TestSocket.open(server.wsUrl, dana.profile.id, phone, () => server.services.bus.isOnline(dana.profile.id));
    // Being online cannot be the sign of readiness here, because the phone's socket already makes
    // Dana online. The ping and pong below show it instead.
    const ownSocket = await TestSocket.open(server.wsUrl, dana.profile.id, dana.sessionToken, async () => true);
    ownSocket.send({ type: 'ping' });
    await ownSocket.next('pong'); // answered only once the socket is signed in

    const changed = await setCredentials(dana, dana.sessionToken, { login: 'dana', password: 'secret2', currentPassword: 'secret1' });
    assert.equal(changed.status, 200);
    // Awaiting the close, rather than checking at once, lets the message reach the client; 4002 is
    // the code the server uses for an ended session.
    assert.equal((await phoneSocket.closed).code, 4002);
    const readAs = (token: string) => api(server.baseUrl, 'GET', `/api/users/${dana.profile.id}`, { token });
    assert.equal((await readAs(phone)).status, 401, 'the other device is signed out');
    assert.equal((await readAs(dana.sessionToken)).status, 200, 'the changing device stays signed in');
    // A second round trip after the change proves that this socket was spared, which an unclosed
    // client object alone would not show.
    ownSocket.send({ type: 'ping' });
    await ownSocket.next('pong');
    ownSocket.close();
  });

  test('after five wrong current passwords even the right one waits, so a held session cannot guess it', async () => {
    const eva = await server.createUser({ name: 'Eva' });
    await setCredentials(eva, eva.sessionToken, { login: 'eva', password: 'secret1' });
    const change = (currentPassword: string) =>
      setCredentials(eva, eva.sessionToken, { login: 'eva', password: 'secret2', currentPassword });
    // Each guess has to be answered as a wrong password, not as a limit, so the lock may not start
    // before the fifth failure.
    for (let attempt = 1; attempt <= 5; attempt += 1) assert.equal((await change(`guess-${attempt}`)).body.code, 'current_password_wrong');
    // The sixth try carries the correct password and is still refused, since the limit is checked
    // before the password is compared.
    const locked = await change('secret1');
    assert.equal(locked.status, 429);
    assert.equal(locked.body.code, 'rate_limited');
    // Signing in with `secret1` shows two things: the locked request changed nothing, and the lock
    // on changing a password does not block the sign-in route.
    assert.equal((await login({ login: 'eva', password: 'secret1' })).body.status, 'logged_in', 'the password is unchanged');
  });

  test('a banned partner learns the ban only after giving the right password', async () => {
    const cleo = await server.createUser({ name: 'Cleo' });
    await setCredentials(cleo, cleo.sessionToken, { login: 'cleo', password: 'secret1' });
    await banUser(server, cleo.profile.id, 'spam');
    // A wrong password on a banned account gets the same code as on any other account, so the ban
    // stays hidden from someone who merely knows the login.
    const wrong = await login({ login: 'cleo', password: 'wrong-one' });
    assert.equal(wrong.body.code, 'invalid_credentials');
    const right = await login({ login: 'cleo', password: 'secret1' });
    assert.equal(right.status, 403);
    // The whole body is compared, so an extra field such as a session token would fail the test.
    // `banUser` was given a reason but no end, hence the null.
    assert.deepEqual(right.body, { error: 'Account banned', code: 'account_banned', banReason: 'spam', bannedUntil: null });
  });
});
