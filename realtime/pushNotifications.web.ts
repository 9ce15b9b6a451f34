import type { NotificationFacility } from './pushNotificationsKeeper';

/** The web build registers no push token: the server delivers its pushes to the Android app only. */
export function loadNotificationFacility(): NotificationFacility | null {
  return null;
}
