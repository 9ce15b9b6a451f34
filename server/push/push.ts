import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';

export interface PushNotification {
  title: string;
  body: string;
  /** Read by the app when the notification is tapped: `type`, `callId`, `arrowId`, `title`, `message`. */
  data: Record<string, string>;
  /** How long a push service may hold the message for a device that is off; past that it is worthless. */
  ttlSeconds: number;
  /** Rings and arrows wake a sleeping phone; a broadcast may wait for the next wake-up. */
  urgency: 'high' | 'normal';
}

export interface PushDevice {
  token: string;
  platform: string;
  /** A browser subscription's keys; only for platform "web", whose token is the endpoint. */
  webKeys: { p256dh: string; auth: string } | null;
}

export interface DeliveryReport {
  /** Tokens the push service no longer knows: the device unsubscribed or the app was removed. */
  expiredTokens: string[];
}

/** Hands notifications to a push service. */
export interface PushTransport {
  readonly name: string;
  deliver(devices: PushDevice[], notification: PushNotification): Promise<DeliveryReport | void>;
}

export interface PushService {
  /** Whether a transport is configured; without one every send is a no-op. */
  readonly enabled: boolean;
  /** The VAPID public key browsers subscribe with, or null when web push is off. */
  readonly webPublicKey: string | null;
  /** Sends to every registered device of the user; answers how many devices were addressed. */
  sendToUser(userId: string, notification: PushNotification): Promise<number>;
  /** Sends to every registered device of every user; answers how many devices were addressed. */
  sendToEveryone(notification: PushNotification): Promise<number>;
  /** Settles once every send started so far has ended (each is time-limited by its transport). */
  whenIdle(): Promise<void>;
}

/** A time-to-live that ends with the thing announced: a ring older than its deadline is worthless. */
export function secondsLeft(untilMs: number, nowMs: number): number {
  return Math.max(1, Math.ceil((untilMs - nowMs) / 1000));
}

/** Devices read per round when sending to everyone, so a large table is never held in memory at once. */
const EVERYONE_PAGE = 1000;

type DeviceRow = { token: string; platform: string; web_p256dh: string | null; web_auth: string | null };

function deviceOf(row: DeviceRow): PushDevice {
  return {
    token: row.token,
    platform: row.platform,
    webKeys: row.web_p256dh && row.web_auth ? { p256dh: row.web_p256dh, auth: row.web_auth } : null,
  };
}

const DEVICE_COLUMNS = ['token', 'platform', 'web_p256dh', 'web_auth'] as const;

export function createPushService(
  db: Db,
  transport: PushTransport | null,
  log: FastifyBaseLogger,
  webPublicKey: string | null = null,
): PushService {
  const inFlight = new Set<Promise<unknown>>();

  function tracked<T>(work: Promise<T>): Promise<T> {
    inFlight.add(work);
    const forget = () => inFlight.delete(work);
    work.then(forget, forget);
    return work;
  }

  /** Hands one batch to the transport and forgets the tokens it reports gone; false when the batch failed. */
  async function deliverBatch(active: PushTransport, devices: PushDevice[], notification: PushNotification): Promise<boolean> {
    try {
      const report = await active.deliver(devices, notification);
      const expired = report?.expiredTokens ?? [];
      if (expired.length) {
        await db.deleteFrom('push_tokens').where('token', 'in', expired).execute();
        log.info({ transport: active.name, count: expired.length }, 'forgot push tokens the push service no longer knows');
      }
      return true;
    } catch (error) {
      log.warn({ err: error, transport: active.name }, 'push delivery failed');
      return false;
    }
  }

  return {
    enabled: transport !== null,
    webPublicKey,
    sendToUser(userId, notification) {
      return tracked(
        (async () => {
          if (!transport) return 0;
          const rows = await db.selectFrom('push_tokens').select(DEVICE_COLUMNS).where('user_id', '=', userId).execute();
          if (!rows.length) return 0;
          return (await deliverBatch(transport, rows.map(deviceOf), notification)) ? rows.length : 0;
        })(),
      );
    },
    sendToEveryone(notification) {
      return tracked(
        (async () => {
          if (!transport) return 0;
          let addressed = 0;
          let after = '';
          for (;;) {
            const rows = await db
              .selectFrom('push_tokens')
              .select(DEVICE_COLUMNS)
              .where('token', '>', after)
              .orderBy('token')
              .limit(EVERYONE_PAGE)
              .execute();
            if (!rows.length) return addressed;
            after = rows[rows.length - 1].token;
            // One failed page must not keep the rest of the devices from hearing the message.
            if (await deliverBatch(transport, rows.map(deviceOf), notification)) addressed += rows.length;
          }
        })(),
      );
    },
    async whenIdle() {
      while (inFlight.size) await Promise.allSettled([...inFlight]);
    },
  };
}

/**
 * Sends each device to the transport made for its platform; a platform without one is skipped.
 * One push service failing does not hide what the other reported.
 */
export function transportByPlatform(
  transports: { web: PushTransport | null; native: PushTransport | null },
  log: FastifyBaseLogger,
): PushTransport | null {
  const { web, native } = transports;
  if (!web && !native) return null;
  return {
    name: [web?.name, native?.name].filter(Boolean).join('+'),
    async deliver(devices, notification) {
      const shares = [
        { transport: web, devices: devices.filter((device) => device.platform === 'web') },
        { transport: native, devices: devices.filter((device) => device.platform !== 'web') },
      ].filter((share): share is { transport: PushTransport; devices: PushDevice[] } => share.transport !== null && share.devices.length > 0);
      const outcomes = await Promise.allSettled(shares.map((share) => share.transport.deliver(share.devices, notification)));
      const expiredTokens: string[] = [];
      outcomes.forEach((outcome, index) => {
        if (outcome.status === 'fulfilled') expiredTokens.push(...(outcome.value?.expiredTokens ?? []));
        else log.warn({ err: outcome.reason, transport: shares[index].transport.name }, 'push delivery failed');
      });
      if (outcomes.length && outcomes.every((outcome) => outcome.status === 'rejected')) throw new Error('Every push service failed');
      return { expiredTokens };
    },
  };
}
