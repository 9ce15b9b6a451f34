import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';

export interface PushNotification {
  title: string;
  body: string;
  /** Read by the app when the notification is tapped: `type`, `callId`, `arrowId`, `title`, `message`. */
  data: Record<string, string>;
}

export interface PushDevice {
  token: string;
  platform: string;
}

/** Hands notifications to a push service. */
export interface PushTransport {
  readonly name: string;
  deliver(devices: PushDevice[], notification: PushNotification): Promise<void>;
}

export interface PushService {
  /** Whether a transport is configured; without one every send is a no-op. */
  readonly enabled: boolean;
  /** Sends to every registered device of the user; answers how many devices were addressed. */
  sendToUser(userId: string, notification: PushNotification): Promise<number>;
  /** Sends to every registered device of every user; answers how many devices were addressed. */
  sendToEveryone(notification: PushNotification): Promise<number>;
}

/** Devices read per round when sending to everyone, so a large table is never held in memory at once. */
const EVERYONE_PAGE = 1000;

export function createPushService(db: Db, transport: PushTransport | null, log: FastifyBaseLogger): PushService {
  return {
    enabled: transport !== null,
    async sendToUser(userId, notification) {
      if (!transport) return 0;
      const devices = await db
        .selectFrom('push_tokens')
        .select(['token', 'platform'])
        .where('user_id', '=', userId)
        .execute();
      if (!devices.length) return 0;
      try {
        await transport.deliver(devices, notification);
      } catch (error) {
        log.warn({ err: error, transport: transport.name, userId }, 'push delivery failed');
        return 0;
      }
      return devices.length;
    },
    async sendToEveryone(notification) {
      if (!transport) return 0;
      let addressed = 0;
      let after = '';
      for (;;) {
        const devices = await db
          .selectFrom('push_tokens')
          .select(['token', 'platform'])
          .where('token', '>', after)
          .orderBy('token')
          .limit(EVERYONE_PAGE)
          .execute();
        if (!devices.length) return addressed;
        after = devices[devices.length - 1].token;
        try {
          await transport.deliver(devices, notification);
          addressed += devices.length;
        } catch (error) {
          // One failed page must not keep the rest of the devices from hearing the message.
          log.warn({ err: error, transport: transport.name }, 'push delivery to everyone failed for one page');
        }
      }
    },
  };
}
