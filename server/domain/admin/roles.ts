export const STAFF_ROLES = ['dev', 'admin', 'helper'] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

/** Roles that see the whole panel; a "helper" only moderates. */
export const FULL_STAFF: readonly StaffRole[] = ['dev', 'admin'];
export const ALL_STAFF: readonly StaffRole[] = STAFF_ROLES;
export const DEV_ONLY: readonly StaffRole[] = ['dev'];

const RANK: Record<StaffRole, number> = { helper: 1, admin: 2, dev: 3 };

/** The label shown beside a staff member's name in the panel. */
export const ROLE_PREFIX: Record<StaffRole, string> = { dev: 'DEV', admin: 'ADMIN', helper: 'HELPER' };

export function isStaffRole(value: unknown): value is StaffRole {
  return typeof value === 'string' && (STAFF_ROLES as readonly string[]).includes(value);
}

/**
 * The effective role of a stored `admin_role`: null for a regular user. Any
 * other stored value still marks a staff member, who then counts as "admin",
 * the same reading the app makes of a staff profile without a known role.
 */
export function staffRoleOf(storedRole: string | null | undefined): StaffRole | null {
  if (storedRole === null || storedRole === undefined || storedRole === '') return null;
  return isStaffRole(storedRole) ? storedRole : 'admin';
}

/** Regular users rank 0, below every staff role. */
export function roleRank(role: StaffRole | null): number {
  return role ? RANK[role] : 0;
}

/** A "dev" may act on anybody; everyone else only on people ranked strictly below them. */
export function outranks(actor: StaffRole, target: StaffRole | null): boolean {
  return actor === 'dev' || RANK[actor] > roleRank(target);
}
