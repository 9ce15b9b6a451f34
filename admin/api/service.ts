/*
 * Reads and changes service-wide settings, sends broadcasts and resets legal consent on behalf of
 * staff. Each function makes one request through adminGet or adminSend and parses the answer
 * before returning it, so defaults for missing fields come from the schemas. The reader and the
 * setter of a switch unwrap the same key and use the same schema, so callers can replace their
 * state with what a setter returns.
 */
import { parseRecord, shape, type JsonObject } from '../../core';
import {
  featureSchema,
  forceUpdateSchema,
  maintenanceSchema,
  paymentsSchema,
  type AdminFeatureRecord,
  type ForceUpdateSwitch,
  type MaintenanceSwitch,
  type PaymentsSwitch,
} from './records';
import { adminGet, adminSend, listOf } from './request';

export async function adminListFeatures(adminId: string): Promise<JsonObject & { features: AdminFeatureRecord[] }> {
  const answer = await adminGet(adminId, '/api/admin/features');
  return { ...answer, features: listOf(featureSchema, answer.features) };
}

const broadcastSchema = shape.looseObject({ onlineApprox: shape.whenMissing(shape.number(), 0), pushTokens: shape.whenMissing(shape.number(), 0) });

/** How many clients were reached online (approximately) and how many devices got a push notification. */
export type BroadcastReach = shape.Infer<typeof broadcastSchema>;

export type BroadcastNotice = { title: string; message: string };

export async function adminBroadcast(adminId: string, notice: BroadcastNotice): Promise<BroadcastReach> {
  // The counts sit at the top level of the answer, not under a key of their own, and a missing one
  // becomes 0.
  return parseRecord(broadcastSchema, await adminSend(adminId, 'POST', '/api/admin/broadcast', notice));
}

export async function adminGetMaintenance(adminId: string): Promise<MaintenanceSwitch> {
  return parseRecord(maintenanceSchema, (await adminGet(adminId, '/api/admin/maintenance')).maintenance);
}

export async function adminSetMaintenance(adminId: string, state: { enabled: boolean; message: string }): Promise<MaintenanceSwitch> {
  const answer = await adminSend(adminId, 'POST', '/api/admin/maintenance', { enabled: state.enabled, message: state.message });
  return parseRecord(maintenanceSchema, answer.maintenance);
}

export async function adminGetPayments(adminId: string): Promise<PaymentsSwitch> {
  return parseRecord(paymentsSchema, (await adminGet(adminId, '/api/admin/payments')).payments);
}

export async function adminSetPayments(adminId: string, state: { enabled: boolean }): Promise<PaymentsSwitch> {
  const answer = await adminSend(adminId, 'POST', '/api/admin/payments', { enabled: state.enabled });
  return parseRecord(paymentsSchema, answer.payments);
}

export async function adminGetForceUpdate(adminId: string): Promise<ForceUpdateSwitch> {
  return parseRecord(forceUpdateSchema, (await adminGet(adminId, '/api/admin/force-update')).forceUpdate);
}

export async function adminSetForceUpdate(adminId: string, state: ForceUpdateSwitch): Promise<ForceUpdateSwitch> {
  // A switch parsed from an earlier answer may carry extra fields, since its schema is loose.
  // Picking out these four keeps the extras from being sent back to the server.
  const { minAndroidVersionCode, downloadUrl, message, blockLegacyClients } = state;
  const answer = await adminSend(adminId, 'POST', '/api/admin/force-update', { minAndroidVersionCode, downloadUrl, message, blockLegacyClients });
  return parseRecord(forceUpdateSchema, answer.forceUpdate);
}

const consentResetSchema = shape.looseObject({ resetCount: shape.whenMissing(shape.int(), 0) });

/** Every user passes the legal consent screen again; `resetCount` says how many consents were withdrawn. */
export async function adminResetLegalConsent(adminId: string): Promise<shape.Infer<typeof consentResetSchema>> {
  // No fields are passed, so the body holds nothing but the admin id that adminSend adds.
  return parseRecord(consentResetSchema, await adminSend(adminId, 'POST', '/api/admin/legal-consent/reset'));
}
