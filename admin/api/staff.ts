import { parseRecord, type JsonObject } from '../../core';
import { adminUserSchema, type AdminUserRecord } from './records';
import { adminCall, adminGet, adminSend, listOf } from './request';

export async function adminListStaff(adminId: string): Promise<AdminUserRecord[]> {
  const answer = await adminGet(adminId, `/api/admin/staff?${new URLSearchParams({ adminId })}`);
  return listOf(adminUserSchema, answer.users);
}

/** Staff roles that can be given; null takes the role away. "dev" is never given from the panel. */
export type AssignableRole = 'admin' | 'helper' | null;

export async function adminSetStaffRole(adminId: string, userId: string, role: AssignableRole): Promise<AdminUserRecord> {
  const answer = await adminSend(adminId, 'POST', '/api/admin/staff', { userId, role });
  return parseRecord(adminUserSchema, answer.user);
}

export async function adminListPartners(adminId: string): Promise<AdminUserRecord[]> {
  return listOf(adminUserSchema, (await adminGet(adminId, '/api/admin/partners')).users);
}

export type PartnerFields = {
  login: string;
  password: string;
  name: string;
  gender: 'male' | 'female';
  ageCategory: '18-25' | '26-35' | '36-50' | '51+';
};

// The new account's fields are the whole body; the acting staff member travels in the header only.
export async function adminCreatePartner(adminId: string, fields: PartnerFields): Promise<AdminUserRecord> {
  const answer: JsonObject = await adminCall(adminId, 'POST', '/api/admin/partners', { ...fields });
  return parseRecord(adminUserSchema, answer.user);
}
