import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { USER_OPERATIONS, type UserOperationId } from '../../domain/accounts/userOperations.js';
import { api } from '../../testing/http.js';
import { startTestServer, type TestServer, type TestUser } from '../../testing/testServer.js';

/*
 * Every route of the accounts table against callers who are not the owner. The expected answer
 * comes from the table alone, so a route registered without the owner check shows up here.
 */

/** A body each route accepts, so that the answer comes from the token check. */
const validBodies: Record<UserOperationId, unknown> = {
  read_profile: undefined,
  change_profile: { name: 'Чужой' },
  delete_account: {},
  report_location: { latitude: 55.75, longitude: 37.61 },
  give_legal_consent: { acceptTerms: true, acceptPrivacy: true },
  sign_out: undefined,
};

let server: TestServer;
let owner: TestUser;
let stranger: TestUser;
before(async () => {
  server = await startTestServer();
  owner = await server.createUser({ name: 'Owner' });
  stranger = await server.createUser({ name: 'Stranger' });
});
after(() => server.close());

test('only the owner’s token reaches an account’s routes', async () => {
  for (const operation of USER_OPERATIONS) {
    const callers: [string, string, string | undefined, number, string][] = [
      ['no token', owner.profile.id, undefined, 401, 'unauthorized'],
      ['a stranger', owner.profile.id, stranger.sessionToken, 403, 'not_own_record'],
      operation.access === 'read'
        ? ['an account that does not exist', 'no-such-user', stranger.sessionToken, 404, 'user_not_found']
        : ['an account that does not exist', 'no-such-user', stranger.sessionToken, 403, 'not_own_record'],
    ];
    for (const [caller, id, token, status, code] of callers) {
      const answer = await api(server.baseUrl, operation.method, operation.path.replace(':id', id), { token, body: validBodies[operation.id] });
      const what = `${operation.method} ${operation.path}, ${caller}`;
      assert.equal(answer.status, status, what);
      assert.equal(answer.body.code, code, what);
    }
  }
  const { body } = await api(server.baseUrl, 'GET', `/api/users/${owner.profile.id}`, { token: owner.sessionToken });
  assert.equal(body.profile.name, 'Owner', 'nothing a stranger sent reached the account');
});
