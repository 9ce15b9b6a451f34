import type { RealtimeBus } from '../../realtime/bus.js';
import type { RealtimeMessage } from '../../realtime/messages.js';
import type { Services } from '../../services.js';

/** Sends to every user with a live socket anywhere; answers how many users that was. */
export async function sendToEveryoneOnline(bus: RealtimeBus, message: RealtimeMessage): Promise<number> {
  const userIds = await bus.onlineUserIds();
  await Promise.all(userIds.map((userId) => bus.sendToUser(userId, message)));
  return userIds.length;
}

/** A staff notice still matters the next day, not a month later. */
const BROADCAST_TTL_SECONDS = 24 * 60 * 60;

export interface BroadcastOutcome {
  /** Users reached on a live socket; approximate, as sockets come and go meanwhile. */
  onlineApprox: number;
  /** Devices handed to the push services (browsers always; Android phones once Expo credentials are set). */
  pushTokens: number;
}

/**
 * A staff notice for everyone: open apps show it at once, and every device with
 * a push token also gets a notification for when the app is in the background.
 */
export async function broadcastNotice(
  services: Services,
  notice: { title: string; message: string },
): Promise<BroadcastOutcome> {
  const onlineApprox = await sendToEveryoneOnline(services.bus, { type: 'admin_broadcast', ...notice });
  const pushTokens = await services.push.sendToEveryone({
    title: notice.title,
    body: notice.message,
    data: { type: 'admin_broadcast', title: notice.title, message: notice.message },
    ttlSeconds: BROADCAST_TTL_SECONDS,
    urgency: 'normal',
  });
  return { onlineApprox, pushTokens };
}
