/*
 * Table-driven tests for the staff role rules. The first group checks how a profile is turned into
 * a role, the second which roles pass each rule.
 */
import type { Profile } from '../core';
import {
  canClientAssignAdmin,
  canClientFullAdminTabs,
  canClientGrantPremium,
  canClientManageStaff,
  canClientPermanentBan,
  getClientAdminRole,
  type ClientAdminRole,
} from './roles';

describe('getClientAdminRole', () => {
  // 'owner' is outside the role type, hence the `as never`; these rows pin that an unknown role
  // falls back to the staff flag.
  const cases: [string, Partial<Profile> | null, ClientAdminRole][] = [
    ['no profile', null, null],
    ['ordinary user', { isAdmin: false }, null],
    ['staff flag without a role', { isAdmin: true }, 'admin'],
    ['dev', { isAdmin: true, adminRole: 'dev' }, 'dev'],
    ['helper', { isAdmin: true, adminRole: 'helper' }, 'helper'],
    ['unknown role with the staff flag', { isAdmin: true, adminRole: 'owner' as never }, 'admin'],
    ['unknown role without the staff flag', { adminRole: 'owner' as never }, null],
  ];
  test.each(cases)('%s', (_name, fields, role) => {
    expect(getClientAdminRole(fields ? { id: 'u1', ...fields } : null)).toBe(role);
  });
});

describe('role rules', () => {
  const rules = { canClientAssignAdmin, canClientFullAdminTabs, canClientGrantPremium, canClientManageStaff, canClientPermanentBan };
  // Keyed by the rules object, so a rule added there without an expected list is a type error.
  const allowed: Record<keyof typeof rules, ClientAdminRole[]> = {
    canClientAssignAdmin: ['dev'],
    canClientFullAdminTabs: ['dev', 'admin'],
    canClientGrantPremium: ['dev', 'admin'],
    canClientManageStaff: ['dev', 'admin'],
    canClientPermanentBan: ['dev', 'admin'],
  };
  const roles: ClientAdminRole[] = ['dev', 'admin', 'helper', null];
  test.each(Object.keys(rules) as (keyof typeof rules)[])('%s', (name) => {
    // filter keeps the order of `roles` and toEqual compares order, so expected lists must put
    // 'dev' before 'admin'.
    expect(roles.filter((role) => rules[name](role))).toEqual(allowed[name]);
  });
});
