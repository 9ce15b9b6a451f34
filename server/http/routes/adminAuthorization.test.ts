/*
 * Sends each administration operation once per kind of caller and compares the answer with what
 * the rules table predicts. For every pair, a fixture prepares the data, send builds the request
 * as that caller, and expectedFor supplies the status and code. Permitted changes are counted
 * along the way, and a last test compares that count with the audit log, so the tests must run in
 * order and share one server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { STAFF_ROLES, type StaffRole } from '../../domain/admin/roles.js';
import { ADMIN_OPERATIONS, isAudited, type AdminOperation, type AdminOperationId } from '../../domain/admin/rules.js';
import { withAdminTables } from '../../domain/admin/tables.js';
import { api, type ApiAnswer } from '../../testing/http.js';
import { startTestServer, type TestServer, type TestUser } from '../../testing/testServer.js';
import { adminRequest, createStaff, liveCallBetween, openComplaint, openReview, type Staff } from './adminTesting.js';

/*
 * Every administration route against every kind of caller. The expected answer
 * comes from the rules table alone, so a route whose handler forgets a check,
 * or a rule nobody tests, shows up here.
 */

type Caller = 'no token' | 'user' | StaffRole | 'forged x-admin-id';
const CALLERS: Caller[] = ['no token', 'user', ...STAFF_ROLES, 'forged x-admin-id'];

/** What a permitted request needs: path parameters and body. Each call prepares fresh data. */
type Prepared = { params?: Record<string, string>; query?: string; body?: Record<string, unknown> };
/**
 * Runs again for every caller, including those who will be refused, so that a refusal cannot be
 * put down to missing data.
 */
type Fixture = (actor: TestUser) => Promise<Prepared>;

let server: TestServer;
let staff: Staff;
let regular: TestUser;
/**
 * Numbers the partner logins, so that each create_partner request asks for a login not used
 * before.
 */
let partners = 0;

const freshUser = () => server.createUser({ name: 'Цель' });
/**
 * Reuses the one regular account, so it suits only operations that leave that account able to sign
 * in and act as the `user` caller.
 */
const onRegular = (body?: Record<string, unknown>): Fixture => async () => ({ params: { userId: regular.profile.id }, body });
/**
 * Creates a target for each request. Banning or deleting the regular account would spoil later
 * `user` cases, since requireSession answers a banned account with `account_banned` instead of
 * letting the role check answer.
 */
const onFreshUser = (body?: Record<string, unknown>): Fixture => async () => ({ params: { userId: (await freshUser()).profile.id }, body });

/** A typed record: an operation added to the rules table without a fixture fails the type check. */
const fixtures: Record<AdminOperationId, Fixture> = {
  search_users: async () => ({ query: 'q=' }),
  get_user: onRegular(),
  warn_user: onRegular({ message: 'Будьте вежливы' }),
  ban_user: onFreshUser({ permanent: false, hours: 24, reason: 'спам' }),
  unban_user: onRegular({}),
  delete_user: onFreshUser({}),
  set_premium: onRegular({ days: 30, revoke: false }),
  grant_cupid_arrows: onRegular({ amount: 5 }),
  start_check_call: async () => ({ body: { targetUserId: (await freshUser()).profile.id } }),
  // Names the acting account itself in the query, so the id agrees with the token that is sent.
  list_staff: async (actor) => ({ query: `adminId=${actor.profile.id}` }),
  set_staff_role: async () => ({ body: { userId: (await freshUser()).profile.id, role: 'helper' } }),
  list_partners: async () => ({}),
  create_partner: async () => {
    partners += 1;
    return { body: { login: `partner${partners}`, password: 'secret1', name: 'Партнёр', gender: 'female', ageCategory: '18-25' } };
  },
  list_complaints: async () => ({}),
  update_complaint: async () => ({
    params: { complaintId: await openComplaint(server, await freshUser(), await freshUser()) },
    body: { status: 'resolved' },
  }),
  list_verify_reviews: async () => ({ query: 'status=open' }),
  resolve_verify_review: async () => ({ params: { reviewId: await openReview(server, await freshUser()) }, body: { approve: true } }),
  list_logs: async () => ({}),
  list_active_calls: async () => ({}),
  force_disconnect: async () => ({ body: { callId: await liveCallBetween(server, await freshUser(), await freshUser()) } }),
  activity_map: async () => ({}),
  list_features: async () => ({}),
  presence: async () => ({}),
  broadcast: async () => ({ body: { title: 'ZUMI', message: 'Проверка' } }),
  get_maintenance: async () => ({}),
  set_maintenance: async () => ({ body: { enabled: false, message: '' } }),
  get_payments: async () => ({}),
  set_payments: async () => ({ body: { enabled: true } }),
  get_force_update: async () => ({}),
  set_force_update: async () => ({ body: { minAndroidVersionCode: 0, downloadUrl: '', message: '', blockLegacyClients: false } }),
  reset_legal_consent: async () => ({ body: {} }),
};

function pathOf(operation: AdminOperation, prepared: Prepared): string {
  // Fills each `:name` in the path from the fixture's parameters. A missing one throws here, so
  // the failure points to the fixture and not to a puzzling 404.
  const path = operation.path.replace(/:(\w+)/g, (_, key: string) => {
    const value = prepared.params?.[key];
    if (value === undefined) throw new Error(`fixture of ${operation.id} gives no ${key}`);
    return encodeURIComponent(value);
  });
  return prepared.query ? `${path}?${prepared.query}` : path;
}

function expectedFor(operation: AdminOperation, caller: Caller): { status: number; code?: string } {
  switch (caller) {
    case 'no token':
      return { status: 401, code: 'unauthorized' };
    case 'user':
      return { status: 403, code: 'admin_required' };
    case 'forged x-admin-id':
      return { status: 403, code: 'admin_id_mismatch' };
    default:
      // Only staff roles reach this branch. If an operation lists `dev` but not `helper`, the dev
      // expects 200 and the helper 403 with `role_forbidden`.
      return operation.roles.includes(caller) ? { status: 200 } : { status: 403, code: 'role_forbidden' };
  }
}

async function send(operation: AdminOperation, caller: Caller): Promise<ApiAnswer> {
  // The first two kinds borrow the dev account to prepare data. With no token the account is never
  // sent, and the forged caller uses its token with the helper's id.
  const actor = caller === 'no token' || caller === 'forged x-admin-id' ? staff.dev : caller === 'user' ? regular : staff[caller];
  // Awaited before the request goes out, so the complaint, review, call or user it refers to
  // already exists.
  const prepared = await fixtures[operation.id as AdminOperationId](actor);
  const path = pathOf(operation, prepared);
  // GET requests go without a body, and other methods send at least an empty object, so a refusal
  // is not caused by an absent body.
  const hasBody = operation.method !== 'GET';
  if (caller === 'no token') return api(server.baseUrl, operation.method, path, { body: hasBody ? (prepared.body ?? {}) : undefined });
  if (caller === 'forged x-admin-id') {
    // A dev's token with another staff member's id claimed, as a replayed or tampered request would.
    return api(server.baseUrl, operation.method, path, {
      token: staff.dev.sessionToken,
      headers: { 'x-admin-id': staff.helper.profile.id },
      body: hasBody ? { adminId: staff.helper.profile.id, ...prepared.body } : undefined,
    });
  }
  return adminRequest(server, actor, operation.method, path, hasBody ? (prepared.body ?? {}) : undefined);
}

/**
 * Database drivers may return a count as a string or bigint, which would fail the strict
 * comparison with a plain number.
 */
const auditCount = async () =>
  Number(
    (
      await withAdminTables(server.services.db)
        .selectFrom('admin_audit_log')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .executeTakeFirstOrThrow()
    ).count,
  );

before(async () => {
  server = await startTestServer();
  staff = await createStaff(server);
  regular = await server.createUser({ name: 'Обычный' });
});
after(() => server.close());

describe('authorization matrix', () => {
  // Raised by the matrix tests and read by the audit test at the end of this block.
  let permittedChanges = 0;

  it('has a fixture for exactly the operations of the rules table', () => {
    // The type already demands a key for each id; comparing the lists at run time also catches an
    // id that appears twice in the rules table.
    assert.deepEqual(Object.keys(fixtures).sort(), ADMIN_OPERATIONS.map((operation) => operation.id).sort());
  });

  for (const operation of ADMIN_OPERATIONS) {
    describe(`${operation.method} ${operation.path}`, () => {
      for (const caller of CALLERS) {
        // Computed while the tests are being registered, because the expected status and code are
        // part of each test's title.
        const expected = expectedFor(operation, caller);
        it(`${caller} → ${expected.status}${expected.code ? ` ${expected.code}` : ''}`, async () => {
          const answer = await send(operation, caller);
          assert.equal(answer.status, expected.status, JSON.stringify(answer.body));
          if (expected.code) assert.equal(answer.body.code, expected.code);
          // Counted per request, not per operation: an audited change permitted to two roles adds
          // two. The line comes after the assertions, so a request with the wrong status is not
          // counted.
          if (expected.status === 200 && isAudited(operation)) permittedChanges += 1;
        });
      }
    });
  }

  // Depends on the matrix tests having run first; on its own it stops at the check for a positive
  // count. The equality also requires that setup and fixtures write no audit entries themselves.
  it('wrote one audit entry per permitted change and none for the refusals', async () => {
    assert.ok(permittedChanges > 0);
    assert.equal(await auditCount(), permittedChanges);
  });
});
