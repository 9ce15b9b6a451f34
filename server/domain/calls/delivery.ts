import type { PushNotification } from '../../push/push.js';
import type { RealtimeMessage } from '../../realtime/messages.js';
import type { Services } from '../../services.js';

/**
 * Sends a realtime message; when the person has no live socket anywhere and the message has a
 * push form (a ring, an arrow, a reconnect), the phone is reached by a push notification instead.
 * The push is not waited for: a slow push service must never hold up the call it announces.
 */
export async function deliver(
  services: Pick<Services, 'bus' | 'push' | 'log'>,
  userId: string,
  message: RealtimeMessage,
  push?: PushNotification,
): Promise<void> {
  if (push && !(await services.bus.isOnline(userId))) {
    services.push.sendToUser(userId, push).then(
      (devices) => services.log.info({ userId, type: message.type, devices }, 'recipient offline; sent a push notification'),
      (error: unknown) => services.log.warn({ err: error, userId, type: message.type }, 'push notification not sent'),
    );
  }
  await services.bus.sendToUser(userId, message);
}
