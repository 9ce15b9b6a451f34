import type { Services } from '../../services.js';
import { readSetting, writeSetting, type SettingValue } from '../settings/settings.js';
import { sendToEveryoneOnline } from './broadcast.js';

export type MaintenanceState = SettingValue<'maintenance'>;
export type PaymentsState = SettingValue<'payments'>;
export type ForceUpdateState = SettingValue<'forceUpdate'>;

/** Every open app switches its maintenance overlay at once instead of at its next status poll. */
export async function setMaintenance(services: Services, state: MaintenanceState): Promise<MaintenanceState> {
  await writeSetting(services.db, 'maintenance', state);
  await sendToEveryoneOnline(services.bus, { type: 'app_maintenance', ...state });
  return state;
}

export async function setPayments(services: Services, state: PaymentsState): Promise<PaymentsState> {
  await writeSetting(services.db, 'payments', state);
  return state;
}

/**
 * Takes effect with the next app status request; the app has no realtime
 * message for it, and whether a build is too old depends on each request's
 * version code.
 */
export async function setForceUpdate(services: Services, state: ForceUpdateState): Promise<ForceUpdateState> {
  await writeSetting(services.db, 'forceUpdate', state);
  return state;
}

export function readServiceSetting<K extends 'maintenance' | 'payments' | 'forceUpdate'>(
  services: Services,
  key: K,
): Promise<SettingValue<K>> {
  return readSetting(services.db, key, services.log);
}

/**
 * Everyone, staff included, must accept the documents again. Searches stop
 * too: without consent nobody may be paired.
 */
export async function resetLegalConsent(services: Services): Promise<{ resetCount: number }> {
  const { db, clock, events } = services;
  const now = clock.now().toISOString();
  const result = await db
    .updateTable('users')
    .set({ legal_consent_at: null, legal_consent_version: null, updated_at: now })
    .where('legal_consent_at', 'is not', null)
    .executeTakeFirst();
  const searching = await db.selectFrom('users').selectAll().where('is_searching', '=', 1).execute();
  if (searching.length) {
    await db
      .updateTable('users')
      .set({ is_searching: 0, updated_at: now })
      .where('id', 'in', searching.map((user) => user.id))
      .execute();
    for (const user of searching) {
      await events.emit('searchChanged', { user: { ...user, is_searching: 0, updated_at: now } });
    }
  }
  await sendToEveryoneOnline(services.bus, { type: 'legal_consent_reset' });
  return { resetCount: Number(result.numUpdatedRows) };
}
