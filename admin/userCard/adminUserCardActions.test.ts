/*
 * Checks the CARD_ACTIONS table without a server: the api requests are replaced by mocks, and each
 * action's plan runs with one shared input. The table-driven test compares the request, its
 * arguments, the success text key and the reload flag. The remaining tests cover which actions ask
 * for confirmation and how empty texts are passed on.
 */
import * as api from '../api';
import { CARD_ACTIONS, type CardAction, type CardInput } from './adminUserCardActions';

// The real module is spread in first because the action table also takes DEFAULT_PREMIUM_DAYS from
// it; without that, grantPremium would send undefined days instead of the expected 30.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  adminSetStaffRole: jest.fn(),
  adminGrantPremium: jest.fn(),
  adminGrantCupidArrows: jest.fn(),
  adminWarnUser: jest.fn(),
  adminBanUser: jest.fn(),
  adminUnbanUser: jest.fn(),
  adminDeleteUser: jest.fn(),
}));

/**
 * The spaces around the warning are deliberate: the warn row expects 'Be polite', so it fails if
 * the trimming is lost.
 */
const input: CardInput = {
  adminId: 'staff-1',
  userId: 'user-7',
  warningText: '  Be polite  ',
  banReason: 'spam',
};
const IDS = ['staff-1', 'user-7'];

describe('requests and results of the card actions', () => {
  // Each row holds the action, the mock it must call, the full argument list, the success key and
  // the reload flag.
  const cases: [CardAction, jest.Mock, unknown[], string | undefined, boolean][] = [
    ['makeAdmin', api.adminSetStaffRole as jest.Mock, [...IDS, 'admin'], 'admin.staffUpdated', true],
    ['makeHelper', api.adminSetStaffRole as jest.Mock, [...IDS, 'helper'], 'admin.staffUpdated', true],
    ['revokeStaff', api.adminSetStaffRole as jest.Mock, [...IDS, null], 'admin.staffUpdated', true],
    ['grantPremium', api.adminGrantPremium as jest.Mock, [...IDS, { days: 30 }], 'admin.premiumGranted', true],
    ['revokePremium', api.adminGrantPremium as jest.Mock, [...IDS, { revoke: true }], 'admin.premiumRevoked', true],
    ['grantArrows5', api.adminGrantCupidArrows as jest.Mock, [...IDS, 5], 'admin.arrowsGranted', true],
    ['grantArrows15', api.adminGrantCupidArrows as jest.Mock, [...IDS, 15], 'admin.arrowsGranted', true],
    ['warn', api.adminWarnUser as jest.Mock, [...IDS, 'Be polite'], 'admin.warnSent', true],
    ['ban24h', api.adminBanUser as jest.Mock, [...IDS, { permanent: false, hours: 24, reason: 'spam' }], 'admin.ban24hDone', true],
    ['banPermanent', api.adminBanUser as jest.Mock, [...IDS, { permanent: true, reason: 'spam' }], 'admin.banPermanentDone', true],
    ['unban', api.adminUnbanUser as jest.Mock, IDS, 'admin.unbanDone', true],
    ['deleteUser', api.adminDeleteUser as jest.Mock, IDS, 'admin.deleteUserDone', false],
  ];

  // Rows share mocks: three use adminSetStaffRole, so without clearing, the second would count two
  // calls and fail toHaveBeenCalledTimes(1).
  beforeEach(() => jest.clearAllMocks());

  test.each(cases)('%s', async (action, request, args, successKey, reload) => {
    await CARD_ACTIONS[action].request(input);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(...args);
    expect(CARD_ACTIONS[action].successKey).toBe(successKey);
    expect(CARD_ACTIONS[action].reload).toBe(reload);
  });

  test('only the bans and the deletion ask before they act', () => {
    // Sorting makes the comparison independent of the order of entries in the table.
    const asking = (Object.keys(CARD_ACTIONS) as CardAction[]).filter((action) => CARD_ACTIONS[action].confirm);
    expect(asking.sort()).toEqual(['ban24h', 'banPermanent', 'deleteUser']);
  });

  test('an empty warning is still sent, as the empty text', async () => {
    await CARD_ACTIONS.warn.request({ ...input, warningText: '   ' });
    expect(api.adminWarnUser).toHaveBeenCalledWith(...IDS, '');
  });

  test('a ban without a reason passes the empty reason on for the request to leave out', async () => {
    await CARD_ACTIONS.ban24h.request({ ...input, banReason: '' });
    expect(api.adminBanUser).toHaveBeenCalledWith(...IDS, {
      permanent: false,
      hours: 24,
      reason: '',
    });
  });
});
