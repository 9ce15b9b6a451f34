/*
 * Pins down the pure rules behind the user card: which blocks a role sees on a given record, when
 * a premium end date is shown, and what the delete confirmation calls the user. Records are built
 * through the real schema, so the rules are tested on parsed data.
 */
import { adminUserSchema, type AdminUserRecord } from '../api/records';
import { cardBlocksFor, deletionName, premiumEnd, type CardBlocks } from './adminUserCardRules';
import type { ClientAdminRole } from '../roles';

/**
 * Each case names just the fields it is about; they are spread last, so they can also override the
 * default id and name.
 */
function user(fields: Record<string, unknown> = {}): AdminUserRecord {
  return adminUserSchema.parse({ id: 'u-12345678', name: 'Анна', ...fields });
}

/**
 * The warning and the 24-hour ban have no flag in CardBlocks, so all false still leaves those two
 * on the card.
 */
const NOTHING: CardBlocks = {
  callUser: false,
  staffSection: false,
  makeAdmin: false,
  revokeStaff: false,
  premium: false,
  permanentBan: false,
  unban: false,
  deleteUser: false,
};
const FULL_STAFF_ON_REGULAR = {
  ...NOTHING,
  callUser: true,
  staffSection: true,
  premium: true,
  permanentBan: true,
  deleteUser: true,
};

describe('what the user card shows', () => {
  // Example: for an admin viewing a helper, adminRole is not 'dev', so staffSection is true;
  // isAdmin then turns revokeStaff on and deleteUser off.
  const cases: [string, ClientAdminRole, AdminUserRecord, CardBlocks][] = [
    ['a helper sees only the warning and the 24-hour ban', 'helper', user(), NOTHING],
    ['a helper may unban a banned user', 'helper', user({ isBanned: true }), { ...NOTHING, unban: true }],
    ['an admin on a regular user', 'admin', user(), FULL_STAFF_ON_REGULAR],
    ['a dev may also make admins', 'dev', user(), { ...FULL_STAFF_ON_REGULAR, makeAdmin: true }],
    [
      'an admin on another staff member: no delete, a remove-role button',
      'admin',
      user({ isAdmin: true, adminRole: 'helper', adminPrefix: 'HELPER' }),
      { ...FULL_STAFF_ON_REGULAR, deleteUser: false, revokeStaff: true },
    ],
    [
      'a dev on a dev: no staff role section at all',
      'dev',
      user({ isAdmin: true, adminRole: 'dev' }),
      { ...FULL_STAFF_ON_REGULAR, staffSection: false, deleteUser: false },
    ],
    ['no role: nothing beyond the common blocks', null, user({ isBanned: true }), { ...NOTHING, unban: true }],
  ];

  test.each(cases)('%s', (_title, role, shown, expected) => {
    expect(cardBlocksFor(role, shown)).toEqual(expected);
  });
});

describe('premium line', () => {
  test.each([
    ['active with an end date', { isPremium: true, premiumUntil: '2027-01-05T10:00:00Z' }, '2027-01-05T10:00:00Z'],
    ['premium without an end date reads as none', { isPremium: true }, null],
    ['an end date of an expired premium is ignored', { isPremium: false, premiumUntil: '2020-01-01T00:00:00Z' }, null],
  ])('%s', (_title, fields, expected) => {
    // Both the flag and the date are needed; the date is not compared with the clock.
    expect(premiumEnd(user(fields))).toBe(expected);
  });
});

describe('name in the delete confirmation', () => {
  test.each([
    ['the name when there is one', { name: 'Борис' }, 'Борис'],
    ['the id when the name is empty', { name: '' }, 'u-12345678'],
    ['the id when the name is only spaces', { name: '   ' }, 'u-12345678'],
  ])('%s', (_title, fields, expected) => {
    // Trimming only decides whether the name counts as empty; a usable name is returned untrimmed.
    expect(deletionName(user(fields))).toBe(expected);
  });
});
