import type { FastifyBaseLogger } from 'fastify';
import { z } from 'zod';
import type { Db } from '../../db/database.js';

/**
 * Service-wide values that staff change at run time. Each is stored as JSON
 * and read back through its schema; a stored value that does not parse counts
 * as unset, so a bad row can never take the service down.
 */
export const settingSchemas = {
  maintenance: z.object({ enabled: z.boolean(), message: z.string().max(2000) }),
  forceUpdate: z.object({
    minAndroidVersionCode: z.number().int().min(0),
    downloadUrl: z.string().max(2000),
    message: z.string().max(2000),
    /** Also hold back Android requests that name no build, as builds too old to send one do. */
    blockLegacyClients: z.boolean().default(false),
  }),
  /** Buying premium and arrow packs; staff switch it off while changing payment providers. */
  payments: z.object({ enabled: z.boolean() }),
  legalDocuments: z.object({
    version: z.string().min(1).max(64),
    /** Day the current version took effect, YYYY-MM-DD. */
    effectiveDate: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  }),
} as const;

export type SettingKey = keyof typeof settingSchemas;
export type SettingValue<K extends SettingKey> = z.output<(typeof settingSchemas)[K]>;

export const settingDefaults: { [K in SettingKey]: SettingValue<K> } = {
  maintenance: { enabled: false, message: '' },
  forceUpdate: { minAndroidVersionCode: 0, downloadUrl: '', message: '', blockLegacyClients: false },
  payments: { enabled: true },
  legalDocuments: { version: '1', effectiveDate: '2025-01-01' },
};

export async function readSetting<K extends SettingKey>(
  db: Db,
  key: K,
  log?: FastifyBaseLogger,
): Promise<SettingValue<K>> {
  const row = await db.selectFrom('settings').select('value').where('key', '=', key).executeTakeFirst();
  if (!row) return settingDefaults[key];
  let json: unknown;
  try {
    json = JSON.parse(row.value);
  } catch {
    json = undefined;
  }
  const parsed = settingSchemas[key].safeParse(json);
  if (parsed.success) return parsed.data as SettingValue<K>;
  log?.warn({ key }, 'stored setting does not parse; using the default');
  return settingDefaults[key];
}

export async function writeSetting<K extends SettingKey>(db: Db, key: K, value: SettingValue<K>): Promise<void> {
  const text = JSON.stringify(settingSchemas[key].parse(value));
  await db
    .insertInto('settings')
    .values({ key, value: text })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ value: text }))
    .execute();
}
