import webPush from 'web-push';
import { z } from 'zod';
import type { WebPushConfig } from '../config.js';
import type { Db } from '../db/database.js';
import type { VapidKeys } from './webPushTransport.js';

/** Where a generated key pair is kept, so that browsers' subscriptions outlive restarts. */
const STORED_KEY = 'webPushVapidKeys';

const base64url = (bytes: number) =>
  z
    .string()
    .regex(/^[A-Za-z0-9_-]+$/)
    .refine((value) => Buffer.from(value, 'base64url').length === bytes, `must decode to ${bytes} bytes`);

/** An uncompressed P-256 public key and its 32-byte private key, as browsers and the library expect them. */
const keyPair = z.object({ publicKey: base64url(65), privateKey: base64url(32) });

/** Used when no contact is set; push services accept it, and the README asks deployments to set their own. */
export const FALLBACK_SUBJECT = 'mailto:push@zumi.invalid';

function subjectOf(config: WebPushConfig, publicOrigin: string): string {
  if (config.subject) {
    if (!/^(mailto:.+|https:\/\/.+)$/.test(config.subject)) {
      throw new Error('WEB_PUSH_SUBJECT must be a mailto: or https: address');
    }
    return config.subject;
  }
  return publicOrigin.startsWith('https://') ? publicOrigin : FALLBACK_SUBJECT;
}

async function storedPair(db: Db): Promise<z.output<typeof keyPair> | null> {
  const row = await db.selectFrom('settings').select('value').where('key', '=', STORED_KEY).executeTakeFirst();
  if (!row) return null;
  try {
    const parsed = keyPair.safeParse(JSON.parse(row.value));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

/**
 * The VAPID keys from the settings, or else the pair generated on the first start and kept in
 * the database. Several processes starting at once agree on whichever pair was stored first.
 */
export async function resolveVapidKeys(db: Db, config: WebPushConfig, publicOrigin: string): Promise<VapidKeys> {
  const subject = subjectOf(config, publicOrigin);
  if (config.publicKey && config.privateKey) {
    const configured = keyPair.safeParse({ publicKey: config.publicKey, privateKey: config.privateKey });
    if (!configured.success) {
      throw new Error('WEB_PUSH_PUBLIC_KEY / WEB_PUSH_PRIVATE_KEY are not a VAPID key pair (base64url, 65 and 32 bytes)');
    }
    return { ...configured.data, subject };
  }
  const existing = await storedPair(db);
  if (existing) return { ...existing, subject };
  const generated = webPush.generateVAPIDKeys();
  await db
    .insertInto('settings')
    .values({ key: STORED_KEY, value: JSON.stringify(generated) })
    .onConflict((conflict) => conflict.column('key').doNothing())
    .execute();
  const kept = await storedPair(db);
  if (!kept) throw new Error('The stored web push key pair cannot be read back');
  return { ...kept, subject };
}
