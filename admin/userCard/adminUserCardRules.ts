import type { AdminUserRecord } from '../api';
import { canClientAssignAdmin, canClientGrantPremium, canClientManageStaff, canClientPermanentBan, type ClientAdminRole } from '../roles';

/** Which parts of the user card a staff member sees; the server checks every action again. */
export type CardBlocks = {
  callUser: boolean;
  staffSection: boolean;
  makeAdmin: boolean;
  revokeStaff: boolean;
  premium: boolean;
  permanentBan: boolean;
  unban: boolean;
  deleteUser: boolean;
};

export function cardBlocksFor(role: ClientAdminRole, user: AdminUserRecord): CardBlocks {
  const staffSection = canClientManageStaff(role) && user.adminRole !== 'dev';
  return {
    callUser: canClientPermanentBan(role),
    staffSection,
    makeAdmin: staffSection && canClientAssignAdmin(role),
    revokeStaff: staffSection && user.isAdmin,
    premium: canClientGrantPremium(role),
    permanentBan: canClientPermanentBan(role),
    unban: user.isBanned,
    deleteUser: canClientPermanentBan(role) && !user.isAdmin,
  };
}

/** The end of premium, or null when the card shows no active premium. */
export function premiumEnd(user: AdminUserRecord): string | null {
  return user.isPremium && user.premiumUntil ? user.premiumUntil : null;
}

/** How the delete confirmation names the user: by name, or by id when the name is empty. */
export function deletionName(user: AdminUserRecord): string {
  return user.name.trim() ? user.name : user.id;
}

/** A server timestamp as a local date (or date and time); an unreadable one as it came. */
export function localDate(timestamp: string, withTime = false): string {
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return timestamp;
  return withTime ? date.toLocaleString() : date.toLocaleDateString();
}
