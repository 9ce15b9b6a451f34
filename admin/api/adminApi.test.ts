/*
 * Tests the admin API functions against a stubbed fetch, without a server. A large table runs the
 * operations on one catch-all answer and compares the method, address, headers and body they send.
 * The later tests turn to what comes back: how user records are normalised, which missing parts
 * fall back to a default, which make the answer malformed, and how a refusal becomes an ApiError.
 * The API address and the session token are set again before each test.
 */
import { clearLocalSession, setSessionToken } from '../../core';
import { json, stubFetch, type StubAnswer } from '../../core/testing/fetchStub';
import {
  adminActivityMap,
  adminBanUser,
  adminBroadcast,
  adminCreatePartner,
  adminDeleteUser,
  adminForceDisconnect,
  adminGetForceUpdate,
  adminGetMaintenance,
  adminGetPayments,
  adminGetPresence,
  adminGetUser,
  adminGrantCupidArrows,
  adminGrantPremium,
  adminListActiveCalls,
  adminListComplaints,
  adminListFeatures,
  adminListLogs,
  adminListPartners,
  adminListStaff,
  adminListVerifyReviews,
  adminResetLegalConsent,
  adminResolveVerifyReview,
  adminSearchUsers,
  adminSetForceUpdate,
  adminSetMaintenance,
  adminSetPayments,
  adminSetStaffRole,
  adminStartCall,
  adminUnbanUser,
  adminUpdateComplaint,
  adminWarnUser,
} from './index';

/**
 * Expected addresses are built from this value, and server-relative photo paths are resolved
 * against it.
 */
const API = 'https://api.zumi.test';
/**
 * The space makes encoding visible: in the staff list's query the id becomes adm+1, while the
 * x-admin-id header and the request bodies carry it unchanged.
 */
const ADMIN = 'adm 1';

beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = API;
  await clearLocalSession();
  // Has to follow the clearing, which would otherwise remove it; the table expects this token in
  // the authorization header.
  await setSessionToken('staff-token');
});
afterEach(() => jest.restoreAllMocks());

/**
 * A small record is enough, because the fields it lacks, such as isOnline or warningCount, are
 * filled in when the answer is read.
 */
const user = { id: 'u1', name: 'Вера', photoUri: null };

/** An answer that satisfies every operation, so the table checks only what is sent. */
const ANSWER = {
  ok: true,
  user,
  users: [user],
  warnings: [],
  call: { id: 'c1' },
  calls: [],
  points: [],
  features: [],
  complaints: [],
  reviews: [],
  logs: [],
  maintenance: { enabled: false, message: '' },
  payments: { enabled: true },
  forceUpdate: {
    minAndroidVersionCode: 0,
    downloadUrl: '',
    message: '',
    blockLegacyClients: false,
  },
  resetCount: 0,
  onlineApprox: 0,
  pushTokens: 0,
};

/**
 * The GET cases leave the body out. It is then undefined in the expected request, which toEqual
 * treats like a property that is absent.
 */
type Sent = [method: string, path: string, body?: unknown];

// The acting admin's id goes into the body of the changing requests, with one exception:
// adminCreatePartner sends the partner's fields alone and names the admin in the header only.
// Reads have no body, and just the staff list repeats the id in its query.
describe('every staff request carries the staff headers, and the acting staff member in the body', () => {
  // Defaults and omissions are part of what is checked. adminGrantPremium without options sends
  // days 30 and revoke false, and revoking still sends days 30. An empty ban reason is dropped,
  // yet an empty force-update message is kept. Reviews are asked for with status=open by default,
  // complaints without any status. In the query 'Вера & co' the ampersand becomes %26, so it
  // cannot begin another parameter.
  test.each<[string, () => Promise<unknown>, Sent]>([
    ['adminSearchUsers', () => adminSearchUsers(ADMIN), ['GET', '/api/admin/users?q=']],
    [
      'adminSearchUsers with a query',
      () => adminSearchUsers(ADMIN, 'Вера & co'),
      ['GET', '/api/admin/users?q=%D0%92%D0%B5%D1%80%D0%B0+%26+co'],
    ],
    ['adminGetUser', () => adminGetUser(ADMIN, 'u1'), ['GET', '/api/admin/users/u1']],
    [
      'adminWarnUser',
      () => adminWarnUser(ADMIN, 'u1', 'Будьте вежливы'),
      ['POST', '/api/admin/users/u1/warn', { message: 'Будьте вежливы', adminId: ADMIN }],
    ],
    [
      'adminBanUser for hours, empty reason left out',
      () => adminBanUser(ADMIN, 'u1', { hours: 24, reason: '' }),
      ['POST', '/api/admin/users/u1/ban', { hours: 24, adminId: ADMIN }],
    ],
    [
      'adminBanUser for ever',
      () => adminBanUser(ADMIN, 'u1', { permanent: true, reason: 'спам' }),
      ['POST', '/api/admin/users/u1/ban', { permanent: true, reason: 'спам', adminId: ADMIN }],
    ],
    ['adminUnbanUser', () => adminUnbanUser(ADMIN, 'u1'), ['POST', '/api/admin/users/u1/unban', { adminId: ADMIN }]],
    ['adminDeleteUser', () => adminDeleteUser(ADMIN, 'u1'), ['DELETE', '/api/admin/users/u1', { adminId: ADMIN }]],
    [
      'adminGrantPremium',
      () => adminGrantPremium(ADMIN, 'u1'),
      ['POST', '/api/admin/users/u1/premium', { days: 30, revoke: false, adminId: ADMIN }],
    ],
    [
      'adminGrantPremium revoking',
      () => adminGrantPremium(ADMIN, 'u1', { revoke: true }),
      ['POST', '/api/admin/users/u1/premium', { days: 30, revoke: true, adminId: ADMIN }],
    ],
    [
      'adminGrantCupidArrows',
      () => adminGrantCupidArrows(ADMIN, 'u1', 5),
      ['POST', '/api/admin/users/u1/cupid-arrows', { amount: 5, adminId: ADMIN }],
    ],
    ['adminStartCall', () => adminStartCall(ADMIN, 'u1'), ['POST', '/api/admin/calls', { targetUserId: 'u1', adminId: ADMIN }]],
    ['adminListStaff', () => adminListStaff(ADMIN), ['GET', '/api/admin/staff?adminId=adm+1']],
    [
      'adminSetStaffRole taking the role away',
      () => adminSetStaffRole(ADMIN, 'u1', null),
      ['POST', '/api/admin/staff', { userId: 'u1', role: null, adminId: ADMIN }],
    ],
    ['adminListPartners', () => adminListPartners(ADMIN), ['GET', '/api/admin/partners']],
    [
      'adminCreatePartner, without adminId in the body',
      () =>
        adminCreatePartner(ADMIN, {
          login: 'p1',
          password: 'secret',
          name: 'Ира',
          gender: 'female',
          ageCategory: '26-35',
        }),
      [
        'POST',
        '/api/admin/partners',
        {
          login: 'p1',
          password: 'secret',
          name: 'Ира',
          gender: 'female',
          ageCategory: '26-35',
        },
      ],
    ],
    ['adminListComplaints', () => adminListComplaints(ADMIN), ['GET', '/api/admin/complaints']],
    ['adminListComplaints by status', () => adminListComplaints(ADMIN, 'open'), ['GET', '/api/admin/complaints?status=open']],
    [
      'adminUpdateComplaint',
      () => adminUpdateComplaint(ADMIN, 'k1', { status: 'resolved' }),
      ['PATCH', '/api/admin/complaints/k1', { status: 'resolved', adminId: ADMIN }],
    ],
    ['adminListVerifyReviews', () => adminListVerifyReviews(ADMIN), ['GET', '/api/admin/verify-reviews?status=open']],
    [
      'adminResolveVerifyReview without a note',
      () => adminResolveVerifyReview(ADMIN, 'r1', { approve: true }),
      ['POST', '/api/admin/verify-reviews/r1', { approve: true, adminId: ADMIN }],
    ],
    ['adminListLogs', () => adminListLogs(ADMIN), ['GET', '/api/admin/logs']],
    ['adminListActiveCalls', () => adminListActiveCalls(ADMIN), ['GET', '/api/admin/active-calls']],
    [
      'adminForceDisconnect',
      () => adminForceDisconnect(ADMIN, { callId: 'c1' }),
      ['POST', '/api/admin/force-disconnect', { callId: 'c1', adminId: ADMIN }],
    ],
    ['adminActivityMap', () => adminActivityMap(ADMIN), ['GET', '/api/admin/activity-map']],
    ['adminListFeatures', () => adminListFeatures(ADMIN), ['GET', '/api/admin/features']],
    ['adminGetPresence', () => adminGetPresence(ADMIN), ['GET', '/api/admin/presence']],
    [
      'adminBroadcast',
      () => adminBroadcast(ADMIN, { title: 'ZUMI', message: 'Привет' }),
      ['POST', '/api/admin/broadcast', { title: 'ZUMI', message: 'Привет', adminId: ADMIN }],
    ],
    ['adminGetMaintenance', () => adminGetMaintenance(ADMIN), ['GET', '/api/admin/maintenance']],
    [
      'adminSetMaintenance',
      () =>
        adminSetMaintenance(ADMIN, {
          enabled: true,
          message: 'Скоро вернёмся',
        }),
      ['POST', '/api/admin/maintenance', { enabled: true, message: 'Скоро вернёмся', adminId: ADMIN }],
    ],
    ['adminGetPayments', () => adminGetPayments(ADMIN), ['GET', '/api/admin/payments']],
    [
      'adminSetPayments',
      () => adminSetPayments(ADMIN, { enabled: false }),
      ['POST', '/api/admin/payments', { enabled: false, adminId: ADMIN }],
    ],
    ['adminGetForceUpdate', () => adminGetForceUpdate(ADMIN), ['GET', '/api/admin/force-update']],
    [
      'adminSetForceUpdate',
      () =>
        adminSetForceUpdate(ADMIN, {
          minAndroidVersionCode: 12,
          downloadUrl: 'https://zumi.test/app.apk',
          message: '',
          blockLegacyClients: true,
        }),
      [
        'POST',
        '/api/admin/force-update',
        {
          minAndroidVersionCode: 12,
          downloadUrl: 'https://zumi.test/app.apk',
          message: '',
          blockLegacyClients: true,
          adminId: ADMIN,
        },
      ],
    ],
    ['adminResetLegalConsent', () => adminResetLegalConsent(ADMIN), ['POST', '/api/admin/legal-consent/reset', { adminId: ADMIN }]],
  ])('%s', async (_name, operation, [method, path, body]) => {
    // The returned array collects the requests as they are made, so it is read only after the
    // operation has finished.
    const sent = stubFetch(json(ANSWER));
    await operation();
    // One operation must cost exactly one request; a retry or an extra read would fail here.
    expect(sent).toHaveLength(1);
    // Method, address and body have to match in full, while further headers are allowed beside the
    // three listed. The body is compared as an object, so the order of its keys does not matter.
    expect(sent[0]).toEqual({
      method,
      url: `${API}${path}`,
      headers: expect.objectContaining({
        authorization: 'Bearer staff-token',
        'content-type': 'application/json',
        'x-admin-id': ADMIN,
      }),
      body,
    });
  });
});

describe('records', () => {
  test('user photos: none is null, a server-relative one lands on the API origin; unknown fields are kept', async () => {
    // The first user has a numeric id and an empty photo, the second no name and a null role, so
    // the two together pass through the conversions expected below.
    stubFetch(
      json({
        users: [
          { id: 7, name: 'Без фото', photoUri: '' },
          {
            id: 'u2',
            photoUri: '/uploads/u2.jpg',
            isBanned: true,
            warningCount: 2,
            adminRole: null,
            lastSeenAt: '2026-12-01',
          },
        ],
      }),
    );
    // The id 7 becomes the string '7', the empty photo null and the missing name an empty string.
    // Flags that were not sent are false and the warning count is 0. The null adminRole is gone
    // from the result, whereas lastSeenAt comes through unchanged.
    expect(await adminSearchUsers(ADMIN)).toEqual([
      {
        id: '7',
        name: 'Без фото',
        photoUri: null,
        isOnline: false,
        isAdmin: false,
        isBanned: false,
        warningCount: 0,
        isPremium: false,
      },
      {
        id: 'u2',
        name: '',
        photoUri: `${API}/uploads/u2.jpg`,
        isOnline: false,
        isAdmin: false,
        isBanned: true,
        warningCount: 2,
        isPremium: false,
        lastSeenAt: '2026-12-01',
      },
    ]);
  });

  test.each<[string, () => Promise<unknown>, unknown]>([
    ['a staff list without users is empty', () => adminListStaff(ADMIN), []],
    ['a card without warnings has none', () => adminGetUser(ADMIN, 'u1').then((card) => card.warnings), []],
    ['payments without a state count as on', () => adminGetPayments(ADMIN), { enabled: true }],
  ])('%s', async (_name, operation, expected) => {
    // One answer serves the three cases: it has a user, so the card can be read, but no users
    // list, no warnings, and payments without their enabled flag.
    stubFetch(json({ user, payments: {} }));
    expect(await operation()).toEqual(expected);
  });

  // The counterpart to the defaults above: a missing id, status, position or changed user has no
  // sensible substitute, so the operation rejects. The map point fails on both coordinates, as
  // 'north' is not a number and the longitude is absent.
  test.each<[string, () => Promise<unknown>, StubAnswer]>([
    ['a user without an id', () => adminSearchUsers(ADMIN), json({ users: [{ name: 'Вера' }] })],
    ['users that are not a list', () => adminListPartners(ADMIN), json({ users: { id: 'u1' } })],
    ['a ban answer without the user', () => adminBanUser(ADMIN, 'u1', { permanent: true }), json({ ok: true })],
    [
      'a complaint without its status',
      () => adminListComplaints(ADMIN),
      json({
        complaints: [{ id: 1, fromUser: {}, reason: 'спам', createdAt: 'x' }],
      }),
    ],
    ['an activity point without a position', () => adminActivityMap(ADMIN), json({ points: [{ id: 'u1', latitude: 'north' }] })],
    ['a check call without an id', () => adminStartCall(ADMIN, 'u1'), json({ call: {} })],
    ['an answer that is a list', () => adminGetPresence(ADMIN), json([])],
  ])('%s is a malformed answer', async (_name, operation, answer) => {
    stubFetch(answer);
    // These failures share one message, whatever part was wrong. A single bad record spoils the
    // whole answer: the user without an id makes the search reject instead of being left out of
    // the list.
    await expect(operation()).rejects.toThrow('Неверный ответ сервера');
  });

  test("a refusal carries the server's text, code and status", async () => {
    // The second argument is the HTTP status. The message and the code come from the body, and
    // callers can branch on the code without reading the text.
    stubFetch(json({ error: 'Недостаточно прав', code: 'role_forbidden' }, 403));
    await expect(adminBanUser(ADMIN, 'u1', { permanent: true })).rejects.toMatchObject({
      name: 'ApiError',
      message: 'Недостаточно прав',
      code: 'role_forbidden',
      status: 403,
    });
  });
});
