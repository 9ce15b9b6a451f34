import type { AdminRole, Profile } from '../core';

/** The staff role the panel acts for; null for anyone who is not staff. */
export type ClientAdminRole = AdminRole | null;

const STAFF_ROLES: readonly AdminRole[] = ['dev', 'admin', 'helper'];

/** A staff flag without a known role counts as a full administrator. */
export function getClientAdminRole(profile: Profile | null | undefined): ClientAdminRole {
  if (!profile) return null;
  if (profile.adminRole && STAFF_ROLES.includes(profile.adminRole)) return profile.adminRole;
  return profile.isAdmin === true ? 'admin' : null;
}

const isDev = (role: ClientAdminRole) => role === 'dev';
const isDevOrAdmin = (role: ClientAdminRole) => role === 'dev' || role === 'admin';

// The server checks every action again; these rules only decide what the panel shows.
export const canClientAssignAdmin = isDev;
export const canClientFullAdminTabs = isDevOrAdmin;
export const canClientGrantPremium = isDevOrAdmin;
export const canClientManageStaff = isDevOrAdmin;
export const canClientPermanentBan = isDevOrAdmin;
