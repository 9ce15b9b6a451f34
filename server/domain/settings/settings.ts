import type { FastifyBaseLogger } from 'fastify';
import { z } from 'zod';
import type { Db } from '../../db/database.js';
import type { RealtimeBus } from '../../realtime/bus.js';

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

/**
 * Settings are read on nearly every request and change a few times a day, so each process keeps
 * them in memory. A write drops the copy here and, through the realtime bus, in every other
 * process; the copy also ages out, for writers that have no bus (the command line, for one).
 */
const SETTING_LIFETIME_MS = 5_000;

interface SettingCache {
  values: Map<SettingKey, { value: unknown; until: number }>;
  /** Counts the drops, so a read that overlapped a write does not store what it read. */
  generation: number;
  announce: ((key: SettingKey) => void) | null;
}

const caches = new WeakMap<Db, SettingCache>();

function cacheOf(db: Db): SettingCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = { values: new Map(), generation: 0, announce: null };
    caches.set(db, cache);
  }
  return cache;
}

function forgetSetting(db: Db, key: SettingKey): void {
  const cache = cacheOf(db);
  cache.values.delete(key);
  cache.generation += 1;
}

/** Tells the other processes about every write here, and drops the copies they tell about. */
export function shareSettingChanges(db: Db, bus: RealtimeBus): void {
  const cache = cacheOf(db);
  cache.announce = (key) => void bus.announceChange({ topic: 'setting', key }).catch(() => undefined);
  bus.onChange((change) => {
    if (change.topic === 'setting' && change.key in settingSchemas) forgetSetting(db, change.key as SettingKey);
  });
}

export async function readSetting<K extends SettingKey>(
  db: Db,
  key: K,
  log?: FastifyBaseLogger,
): Promise<SettingValue<K>> {
  const cache = cacheOf(db);
  const now = Date.now();
  const kept = cache.values.get(key);
  if (kept && kept.until > now) return kept.value as SettingValue<K>;
  const generation = cache.generation;
  const value = await readStoredSetting(db, key, log);
  if (cache.generation === generation) cache.values.set(key, { value, until: now + SETTING_LIFETIME_MS });
  return value;
}

async function readStoredSetting<K extends SettingKey>(db: Db, key: K, log?: FastifyBaseLogger): Promise<SettingValue<K>> {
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
  forgetSetting(db, key);
  cacheOf(db).announce?.(key);
}
