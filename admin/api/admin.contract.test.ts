/** @jest-environment ./core/testing/nodeFetchEnvironment.js */
import {
  ApiError,
  checkoutBillingProduct,
  exchangeVkCode,
  fetchAppStatus,
  fetchBillingStatus,
  fetchCallSession,
  fetchProfile,
  isNeedsRegister,
  loginPartner,
  registerWithVk,
  startVkAuth,
  submitComplaint,
  updateUserPhoto,
} from '../../core';
import { banDetailsOf } from '../../core/banDetails';
import { allowOnDevVkPage } from '../../core/testing/devVkPage';
import { withLiveServer, type SeededUser } from '../../core/testing/liveServer';
import { openRealtimeInbox } from '../../core/testing/realtimeInbox';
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

// babel-jest lifts these mocks above the imports, so core already sees the Node version when it
// loads. The factories call require themselves because the imported bindings are not ready at that
// point. Both paths return the same nodeUploads module.
jest.mock('../../core/multipart', () => require('../../core/testing/nodeUploads'));
jest.mock('../../core/fileSystem', () => require('../../core/testing/nodeUploads'));

const live = withLiveServer();

let staff: SeededUser;
// Each test gets its own admin. The variable is filled only when a test starts, so code that runs
// while the tests are being declared must not read it.
beforeEach(() => {
  staff = live.createUser('Админ', ['--consent', '--role', 'admin']);
});

/** Runs a staff operation as `staff`, signed in on this device. */
function asStaff<T>(operation: (adminId: string) => Promise<T>): Promise<T> {
  // The session and the id handed to the operation come from the same user, so they agree. The
  // refusals at the end call live.as directly when the two must differ.
  return live.as(staff, () => operation(staff.userId));
}

describe('user card', () => {
  test('search, card, warning, premium and arrows, each answered with the changed user', async () => {
    const vera = live.createUser('Вера Поиск', ['--consent']);
    // Uploaded under Vera's own session before the search, because a user without a photo comes
    // back with photoUri null and the address check below would fail.
    await live.as(vera, () => updateUserPhoto(vera.userId, live.photoFile()));
    // Opened before the search, which expects Vera to be online, and before the warning, so that
    // its event finds a listener.
    const inbox = await openRealtimeInbox(vera);
    try {
      const [found] = await asStaff((adminId) => adminSearchUsers(adminId, 'Вера Поиск'));
      expect(found).toMatchObject({
        id: vera.userId,
        name: 'Вера Поиск',
        isBanned: false,
        isOnline: true,
      });
      expect(found.photoUri).toMatch(new RegExp(`^${live.baseUrl}/uploads/`));
      // Without a query the search still has to list users. Only the presence of these two is
      // checked, so their order and any other users do not matter.
      expect((await asStaff((adminId) => adminSearchUsers(adminId))).map((user) => user.id)).toEqual(
        expect.arrayContaining([vera.userId, staff.userId]),
      );

      await asStaff((adminId) => adminWarnUser(adminId, vera.userId, 'Будьте вежливы'));
      expect(await inbox.next('admin_warning')).toMatchObject({
        message: 'Будьте вежливы',
      });
      const card = await asStaff((adminId) => adminGetUser(adminId, vera.userId));
      expect(card.user).toMatchObject({ id: vera.userId, warningCount: 1 });
      // The array must hold exactly one warning, matching warningCount 1 above; a second warning
      // to Vera earlier in this test would break both checks. Further fields of the entry, such as
      // its id, are allowed.
      expect(card.warnings).toEqual([
        expect.objectContaining({
          message: 'Будьте вежливы',
          created_at: expect.any(String),
        }),
      ]);

      expect(await asStaff((adminId) => adminGrantPremium(adminId, vera.userId, { days: 7 }))).toMatchObject({
        isPremium: true,
        premiumUntil: expect.any(String),
      });
      // Revoking comes after the seven-day grant so that false shows a change. On its own it would
      // prove little, since the user schema also reads a missing isPremium as false.
      expect(await asStaff((adminId) => adminGrantPremium(adminId, vera.userId, { revoke: true }))).toMatchObject({ isPremium: false });
      expect(await asStaff((adminId) => adminGrantCupidArrows(adminId, vera.userId, 5))).toMatchObject({ cupidPackBalance: 5 });
    } finally {
      // Closes the connection even when an expectation above has failed.
      inbox.close();
    }
  });

  test('a banned partner and a banned VK ID person are told why at sign-in; unbanned they sign in again', async () => {
    live.cli(['create-partner', '--login', 'partner_ban', '--password', 'secret-1', '--name', 'Пётр']);
    // The command line creates the account and its output is not read here, so the id needed for
    // the ban is looked up by name.
    const [partner] = await asStaff((adminId) => adminSearchUsers(adminId, 'Пётр'));
    expect(await asStaff((adminId) => adminBanUser(adminId, partner.id, { permanent: true, reason: 'спам' }))).toMatchObject({
      isBanned: true,
    });
    // The password is the right one, so the refusal comes from the ban. The expected text carries
    // the reason given above, "спам".
    await expect(loginPartner('partner_ban', 'secret-1')).rejects.toThrow('Аккаунт заблокирован: спам');

    const vk = await vkCallback('Иван Баненный');
    const pending = await exchangeVkCode(vk.code, vk.state, vk.deviceId);
    // A person signing in for the first time gets a pending registration instead of a user. The
    // guard fails the test early otherwise, and also narrows the type so that pendingId can be
    // read.
    if (!isNeedsRegister(pending)) throw new Error('expected a registration to finish');
    const ivan = await registerWithVk({
      pendingId: pending.pendingId,
      photoUri: live.photoFile(),
      name: 'Иван',
      gender: 'male',
      ageCategory: '36-50',
      searchGender: 'female',
      searchAgeCategory: 'any',
      searchRadiusMeters: 5000,
      acceptTerms: true,
      acceptPrivacy: true,
    });
    // This ban has an end and no reason, so the check below matches only the start of the message.
    await asStaff((adminId) => adminBanUser(adminId, ivan.id, { hours: 24 }));
    // An authorization code serves for one exchange, so the second sign-in needs a new callback.
    // The name is repeated so that the same VK ID person comes back.
    const again = await vkCallback('Иван Баненный');
    // The promise is kept without awaiting it, because one refusal is examined twice: first for
    // its message, then for its ban details.
    const refusal = exchangeVkCode(again.code, again.state, again.deviceId);
    await expect(refusal).rejects.toThrow(/^Аккаунт заблокирован/);
    // The refusal keeps when the ban ends, so the screen can tell the user.
    const until = banDetailsOf(await refusal.catch((failure: unknown) => failure))?.until;
    // A 24-hour ban has slightly less than 24 hours left by now, so the limit of 23 hours
    // (82,800,000 ms) leaves an hour of slack. If the end is missing, Date.parse gives NaN and the
    // comparison fails, as it should.
    expect(Date.parse(String(until)) - Date.now()).toBeGreaterThan(23 * 60 * 60 * 1000);

    expect(await asStaff((adminId) => adminUnbanUser(adminId, partner.id))).toMatchObject({ isBanned: false });
    // The login and password refused earlier are accepted again; the partner has not completed the
    // profile, so the answer asks for registration.
    await expect(loginPartner('partner_ban', 'secret-1')).resolves.toMatchObject({ status: 'needs_register' });
  });

  test('a deleted user is gone for staff and for the app', async () => {
    const gone = live.createUser('Удаляемый', ['--consent']);
    await asStaff((adminId) => adminDeleteUser(adminId, gone.userId));
    // The two sides learn of the deletion differently: the staff call rejects with a 404, while
    // the app's fetchProfile, under the deleted user's old session, resolves to null.
    await expect(asStaff((adminId) => adminGetUser(adminId, gone.userId))).rejects.toMatchObject({ status: 404, code: 'user_not_found' });
    expect(await live.as(gone, () => fetchProfile(gone.userId))).toBeNull();
  });
});

/** The VK ID callback of a finished authorization: code, state and device. */
async function vkCallback(name: string) {
  const { authorizeUrl } = await startVkAuth({
    appReturnUrl: 'zumi://auth/vk',
  });
  const callback = await allowOnDevVkPage(authorizeUrl, name);
  // The keys must stay in the order of the names on the left. A parameter absent from the callback
  // becomes an empty string, so the helper returns strings in every case and a failed
  // authorization shows up at the exchange.
  const [code, state, deviceId] = ['code', 'state', 'device_id'].map((key) => callback.searchParams.get(key) ?? '');
  return { code, state, deviceId };
}

describe('staff and partners', () => {
  test('roles are given and taken; partners are created and listed', async () => {
    const helper = live.createUser('Помощник', ['--consent']);
    expect(await asStaff((adminId) => adminSetStaffRole(adminId, helper.userId, 'helper'))).toMatchObject({
      isAdmin: true,
      adminRole: 'helper',
    });
    // Operations that need nothing but the admin id can be passed to asStaff directly. The list is
    // read while the helper still holds the role.
    expect((await asStaff(adminListStaff)).map((user) => user.id)).toEqual(expect.arrayContaining([staff.userId, helper.userId]));
    // Helpers see users but not the staff list.
    await expect(live.as(helper, () => adminListStaff(helper.userId))).rejects.toMatchObject({ status: 403 });
    // Null takes the role away. The record then has no adminRole at all, because the schema turns
    // a null from the server into undefined, which is why the next check is not for null.
    const demoted = await asStaff((adminId) => adminSetStaffRole(adminId, helper.userId, null));
    expect(demoted.adminRole).toBeUndefined();
    expect(demoted.isAdmin).toBe(false);

    const partner = await asStaff((adminId) =>
      adminCreatePartner(adminId, {
        login: 'partner_new',
        password: 'secret-2',
        name: 'Нина',
        gender: 'female',
        ageCategory: '26-35',
      }),
    );
    expect(partner).toMatchObject({
      name: 'Нина',
      partnerLogin: 'partner_new',
    });
    expect((await asStaff(adminListPartners)).map((user) => user.id)).toContain(partner.id);
    // The partner completes the profile (photo, search) in the app's registration.
    await expect(loginPartner('partner_new', 'secret-2')).resolves.toMatchObject({ status: 'needs_register' });
  });
});

describe('moderation and live service', () => {
  test('a check call rings the user, is listed live, is ended by force, and a complaint about it is resolved', async () => {
    const target = live.createUser('Проверяемый', ['--consent']);
    const call = await asStaff((adminId) => adminStartCall(adminId, target.userId));
    // Read under the target's session, which shows that the call reaches the called user and not
    // only the staff member who started it.
    expect(await live.as(target, () => fetchCallSession(call.id))).toMatchObject({ id: call.id });
    expect((await asStaff(adminListActiveCalls)).calls).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          id: call.id,
          userB: expect.objectContaining({ name: expect.any(String) }),
        }),
      ]),
    );
    await asStaff((adminId) => adminForceDisconnect(adminId, { callId: call.id }));
    // Inside this callback `live` is a listed call and hides the server handle of the same name.
    expect((await asStaff(adminListActiveCalls)).calls.map((live) => live.id)).not.toContain(call.id);
    // Ending the same call twice is an error: the first request removed it from the live list, so
    // the second one finds nothing and gets 404.
    await expect(asStaff((adminId) => adminForceDisconnect(adminId, { callId: call.id }))).rejects.toMatchObject({ status: 404 });

    await live.as(target, () => submitComplaint(target.userId, staff.userId, 'Странный звонок'));
    // Takes the first open complaint, so the test relies on no other open complaint being listed
    // ahead of the one just submitted.
    const [complaint] = await asStaff((adminId) => adminListComplaints(adminId, 'open'));
    expect(complaint).toMatchObject({
      reason: 'Странный звонок',
      status: 'open',
      fromUser: { name: 'Проверяемый' },
      targetUser: { id: staff.userId },
    });
    await asStaff((adminId) => adminUpdateComplaint(adminId, complaint.id, { status: 'resolved' }));
    expect((await asStaff((adminId) => adminListComplaints(adminId, 'resolved'))).map((item) => item.id)).toContain(complaint.id);

    // The entry was produced by adminStartCall at the top of this test. Other actions logged since
    // then may stand around it, so the check looks for a match anywhere in the list.
    expect(await asStaff(adminListLogs)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          action: 'start_check_call',
          adminName: 'Админ',
          targetUser: expect.objectContaining({ name: 'Проверяемый' }),
        }),
      ]),
    );
  });

  test('photo reviews, the searching map, features, presence and a broadcast', async () => {
    // The list has to be exactly empty, so a user left with a waiting photo review would fail this
    // check.
    expect((await asStaff(adminListVerifyReviews)).reviews).toEqual([]);
    await expect(asStaff((adminId) => adminResolveVerifyReview(adminId, 'no-such-review', { approve: true }))).rejects.toMatchObject({
      status: 404,
    });

    // Seeded as already searching at a fixed position, so the map must return the same
    // coordinates, 48.1 and 11.5, as numbers.
    const searcher = live.createUser('Ищущая', ['--consent', '--searching', '--lat', '48.1', '--lng', '11.5']);
    const { points } = await asStaff(adminActivityMap);
    expect(points).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          id: searcher.userId,
          latitude: 48.1,
          longitude: 11.5,
        }),
      ]),
    );
    expect((await asStaff(adminListFeatures)).features.length).toBeGreaterThan(0);
    // adminGetPresence returns the server's answer without a schema, so the type of the count is
    // checked here.
    expect(await asStaff(adminGetPresence)).toMatchObject({
      searching: expect.any(Number),
    });

    const inbox = await openRealtimeInbox(searcher);
    try {
      const reach = await asStaff((adminId) => adminBroadcast(adminId, { title: 'ZUMI', message: 'Всем привет' }));
      // The searcher's open inbox accounts for at least one client. The count is approximate and
      // others may be connected, so no exact number is expected.
      expect(reach.onlineApprox).toBeGreaterThanOrEqual(1);
      // Checks the type only: a count missing from the answer is read as 0 and passes too.
      expect(typeof reach.pushTokens).toBe('number');
      expect(await inbox.next('admin_broadcast')).toMatchObject({
        message: 'Всем привет',
      });
    } finally {
      inbox.close();
    }
  });
});

describe('service switches', () => {
  // The switches apply to the whole service, so one left on would reach the tests that follow.
  // This runs after a failed test as well, and puts back all three whichever one the test changed.
  afterEach(async () => {
    await asStaff((adminId) => adminSetMaintenance(adminId, { enabled: false, message: '' }));
    await asStaff((adminId) => adminSetPayments(adminId, { enabled: true }));
    await asStaff((adminId) =>
      adminSetForceUpdate(adminId, {
        minAndroidVersionCode: 0,
        downloadUrl: '',
        message: '',
        blockLegacyClients: false,
      }),
    );
  });

  test('maintenance and the minimum build reach the app status', async () => {
    expect(
      await asStaff((adminId) =>
        adminSetMaintenance(adminId, {
          enabled: true,
          message: 'Скоро вернёмся',
        }),
      ),
    ).toEqual(expect.objectContaining({ enabled: true, message: 'Скоро вернёмся' }));
    // A separate read shows that the state was stored and not merely echoed in the answer to the
    // change.
    expect(await asStaff(adminGetMaintenance)).toMatchObject({ enabled: true });
    const forceUpdate = {
      minAndroidVersionCode: 40,
      downloadUrl: 'https://zumi.test/app.apk',
      message: 'Обновите',
      blockLegacyClients: true,
    };
    expect(await asStaff((adminId) => adminSetForceUpdate(adminId, forceUpdate))).toMatchObject(forceUpdate);
    expect(await asStaff(adminGetForceUpdate)).toMatchObject({
      minAndroidVersionCode: 40,
    });
    // Read through the app's own call, outside asStaff, to show that what staff set is what
    // clients are told.
    expect(await fetchAppStatus()).toMatchObject({
      maintenance: { enabled: true, message: 'Скоро вернёмся' },
      update: { minAndroidVersionCode: 40 },
    });
  });

  test('payments switched off make checkout fail with "payment_unavailable" and 503', async () => {
    expect(await asStaff((adminId) => adminSetPayments(adminId, { enabled: false }))).toMatchObject({ enabled: false });
    expect(await asStaff(adminGetPayments)).toMatchObject({ enabled: false });
    const buyer = live.createUser('Покупатель', ['--consent']);
    const { products, paymentsEnabled } = await live.as(buyer, () => fetchBillingStatus(buyer.userId));
    expect(paymentsEnabled).toBe(false);
    // One checkout is started and its rejection is checked twice below. With an empty product list
    // the id falls back to "premium", so the request is still made.
    const failure = live.as(buyer, () =>
      checkoutBillingProduct(buyer.userId, products[0]?.id ?? 'premium', {
        platform: 'android',
        returnUrl: 'zumi://premium',
      }),
    );
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({
      code: 'payment_unavailable',
      status: 503,
    });
  });

  test('a consent reset sends consented users back to the consent screen', async () => {
    // Must be created before the reset: this consent is what guarantees a count of at least one.
    const consented = live.createUser('Согласная', ['--consent']);
    const { resetCount } = await asStaff(adminResetLegalConsent);
    expect(resetCount).toBeGreaterThanOrEqual(1);
    expect(await live.as(consented, () => fetchProfile(consented.userId))).toMatchObject({ legalConsentAt: null });
  });
});

describe('refusals', () => {
  // The table is built before beforeEach has set `staff`, so each operation is a function that
  // runs inside its test. The first row also names a foreign id yet expects "admin_required", so
  // the role counts before the id mismatch. An undefined code means that only the status is
  // checked.
  test.each<[string, () => Promise<unknown>, number, string | undefined]>([
    ['a user who is not staff', () => live.as(live.createUser('Обычный'), () => adminSearchUsers('anyone')), 403, 'admin_required'],
    ['an x-admin-id naming someone else', () => live.as(staff, () => adminSearchUsers('someone-else')), 403, 'admin_id_mismatch'],
    ['no session at all', () => live.as({ userId: '', sessionToken: '' }, () => adminSearchUsers('anyone')), 401, undefined],
    ['an unknown user', () => asStaff((adminId) => adminBanUser(adminId, 'no-such-user', { permanent: true })), 404, 'user_not_found'],
  ])('%s is refused', async (_name, operation, status, code) => {
    const failure = operation();
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    // The code is left out of the pattern when the row has none, because toMatchObject would
    // otherwise demand that it be undefined.
    await expect(failure).rejects.toMatchObject(code ? { status, code } : { status });
  });
});
