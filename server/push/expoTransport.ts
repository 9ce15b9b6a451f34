import type { PushTransport } from './push.js';

const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';
const BATCH = 100;

/** Android notifications through the Expo push service; the app's channel is "zumi_default". */
export function createExpoTransport(accessToken: string, fetchImpl: typeof fetch = fetch): PushTransport {
  return {
    name: 'expo',
    async deliver(devices, notification) {
      const tokens = devices.map((device) => device.token).filter((token) => token.startsWith('ExponentPushToken['));
      for (let start = 0; start < tokens.length; start += BATCH) {
        const messages = tokens.slice(start, start + BATCH).map((to) => ({
          to,
          title: notification.title,
          body: notification.body,
          data: notification.data,
          sound: 'default',
          ttl: notification.ttlSeconds,
          priority: notification.urgency,
          channelId: 'zumi_default',
        }));
        const response = await fetchImpl(EXPO_PUSH_URL, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
          body: JSON.stringify(messages),
          signal: AbortSignal.timeout(10_000),
        });
        if (!response.ok) throw new Error(`Expo push answered ${response.status}`);
      }
    },
  };
}
