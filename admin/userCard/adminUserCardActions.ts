import {
  adminBanUser,
  adminDeleteUser,
  adminGrantCupidArrows,
  adminGrantPremium,
  adminSetStaffRole,
  adminUnbanUser,
  adminWarnUser,
  DEFAULT_PREMIUM_DAYS,
} from '../api';
import type { TextKey } from '../../ui';

export type CardAction =
  | 'makeAdmin'
  | 'makeHelper'
  | 'revokeStaff'
  | 'grantPremium'
  | 'revokePremium'
  | 'grantArrows5'
  | 'grantArrows15'
  | 'warn'
  | 'ban24h'
  | 'banPermanent'
  | 'unban'
  | 'deleteUser';

/** The request under way on the card, if any; the check call is started apart from the table below. */
export type PendingAction = CardAction | 'callUser' | null;

/** What the staff member has typed into the card when an action starts. */
export type CardInput = {
  adminId: string;
  userId: string;
  warningText: string;
  banReason: string;
};

export type CardActionPlan = {
  request: (input: CardInput) => Promise<unknown>;
  /** Asked before the request; its texts may name the user as {{name}}. */
  confirm?: { titleKey: TextKey; messageKey: TextKey; confirmKey: TextKey };
  /** Text key of the "Done" dialog shown after success; none for actions that speak for themselves. */
  successKey?: TextKey;
  /** Deleted users are not loaded again; the card closes instead. */
  reload: boolean;
};

const BAN_HOURS = 24;

const banned =
  (permanent: boolean) =>
  ({ adminId, userId, banReason }: CardInput) =>
    adminBanUser(
      adminId,
      userId,
      permanent ? { permanent: true, reason: banReason } : { permanent: false, hours: BAN_HOURS, reason: banReason },
    );

export const CARD_ACTIONS: Readonly<Record<CardAction, CardActionPlan>> = {
  makeAdmin: {
    request: ({ adminId, userId }) => adminSetStaffRole(adminId, userId, 'admin'),
    successKey: 'admin.staffUpdated',
    reload: true,
  },
  makeHelper: {
    request: ({ adminId, userId }) => adminSetStaffRole(adminId, userId, 'helper'),
    successKey: 'admin.staffUpdated',
    reload: true,
  },
  revokeStaff: {
    request: ({ adminId, userId }) => adminSetStaffRole(adminId, userId, null),
    successKey: 'admin.staffUpdated',
    reload: true,
  },
  grantPremium: {
    request: ({ adminId, userId }) => adminGrantPremium(adminId, userId, { days: DEFAULT_PREMIUM_DAYS }),
    successKey: 'admin.premiumGranted',
    reload: true,
  },
  revokePremium: {
    request: ({ adminId, userId }) => adminGrantPremium(adminId, userId, { revoke: true }),
    successKey: 'admin.premiumRevoked',
    reload: true,
  },
  grantArrows5: {
    request: ({ adminId, userId }) => adminGrantCupidArrows(adminId, userId, 5),
    successKey: 'admin.arrowsGranted',
    reload: true,
  },
  grantArrows15: {
    request: ({ adminId, userId }) => adminGrantCupidArrows(adminId, userId, 15),
    successKey: 'admin.arrowsGranted',
    reload: true,
  },
  // An empty warning is sent as it is; the server decides whether it is enough.
  warn: {
    request: ({ adminId, userId, warningText }) => adminWarnUser(adminId, userId, warningText.trim()),
    successKey: 'admin.warnSent',
    reload: true,
  },
  ban24h: {
    request: banned(false),
    confirm: { titleKey: 'admin.banConfirmTitle', messageKey: 'admin.ban24hConfirm', confirmKey: 'admin.banConfirm' },
    successKey: 'admin.ban24hDone',
    reload: true,
  },
  banPermanent: {
    request: banned(true),
    confirm: { titleKey: 'admin.banConfirmTitle', messageKey: 'admin.banPermanentConfirm', confirmKey: 'admin.banConfirm' },
    successKey: 'admin.banPermanentDone',
    reload: true,
  },
  unban: {
    request: ({ adminId, userId }) => adminUnbanUser(adminId, userId),
    successKey: 'admin.unbanDone',
    reload: true,
  },
  deleteUser: {
    request: ({ adminId, userId }) => adminDeleteUser(adminId, userId),
    confirm: { titleKey: 'admin.deleteUser', messageKey: 'admin.deleteUserConfirm', confirmKey: 'admin.deleteUser' },
    successKey: 'admin.deleteUserDone',
    reload: false,
  },
};
