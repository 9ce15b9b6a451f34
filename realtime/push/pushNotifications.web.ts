import { browserPush } from './browserPush';
import type { NotificationFacility } from './pushNotificationsKeeper';

/**
 * In the browser the service worker receives the pushes and shows each one itself, open tab or not
 * (browsers require a shown notification for every push). Signing in registers a subscription only
 * when notifications are already allowed: the question itself waits for the user's press.
 */
export function loadNotificationFacility(): NotificationFacility | null {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  return {
    setupNotificationHandler: () => undefined,
    registerForPushNotificationsAsync: () => browserPush.currentToken(),
    listenForTaps: (onTap) => browserPush.listenForTaps(onTap),
  };
}
