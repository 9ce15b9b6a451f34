import webPush from 'web-push';
import type { DeliveryReport, PushDevice, PushNotification, PushTransport } from './push.js';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

/** What the service worker reads from a push: the same title, body and data as the phone's notification. */
export function webPushPayload(notification: PushNotification): string {
  return JSON.stringify({ title: notification.title, body: notification.body, data: notification.data });
}

/** Answers that mean the subscription is gone for good: the browser unsubscribed or expired it. */
const GONE_STATUSES = new Set([404, 410]);

async function sendOne(
  device: PushDevice & { webKeys: NonNullable<PushDevice['webKeys']> },
  notification: PushNotification,
  vapid: VapidKeys,
  timeoutMs: number,
  fetchImpl: typeof fetch,
): Promise<'sent' | 'gone'> {
  // The library encrypts (aes128gcm) and signs; the request itself goes through fetch so that
  // it is bounded by a time limit and a slow push service cannot hold anything up.
  const request = webPush.generateRequestDetails(
    { endpoint: device.token, keys: device.webKeys },
    webPushPayload(notification),
    {
      vapidDetails: vapid,
      TTL: notification.ttlSeconds,
      urgency: notification.urgency,
      contentEncoding: 'aes128gcm',
    },
  );
  const response = await fetchImpl(request.endpoint, {
    method: request.method,
    headers: request.headers as Record<string, string>,
    body: request.body ? new Uint8Array(request.body) : null,
    signal: AbortSignal.timeout(timeoutMs),
  });
  await response.body?.cancel();
  if (GONE_STATUSES.has(response.status)) return 'gone';
  if (!response.ok) throw new Error(`Push service answered ${response.status}`);
  return 'sent';
}

/** Browser notifications through each subscription's own push service (VAPID + RFC 8291 encryption). */
export function createWebPushTransport(
  vapid: VapidKeys,
  { timeoutMs, fetchImpl = fetch }: { timeoutMs: number; fetchImpl?: typeof fetch },
): PushTransport {
  return {
    name: 'web-push',
    async deliver(devices, notification): Promise<DeliveryReport> {
      const subscribed = devices.filter(
        (device): device is PushDevice & { webKeys: NonNullable<PushDevice['webKeys']> } => device.webKeys !== null,
      );
      const outcomes = await Promise.allSettled(subscribed.map((device) => sendOne(device, notification, vapid, timeoutMs, fetchImpl)));
      const failures = outcomes.filter((outcome) => outcome.status === 'rejected');
      if (subscribed.length && failures.length === subscribed.length) {
        throw new AggregateError(failures.map((failure) => failure.reason), 'No push service took the message');
      }
      return {
        expiredTokens: subscribed.filter((_, index) => {
          const outcome = outcomes[index];
          return outcome.status === 'fulfilled' && outcome.value === 'gone';
        }).map((device) => device.token),
      };
    },
  };
}
