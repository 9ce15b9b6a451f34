import type * as ExpoNotifications from 'expo-notifications';
import type { NotificationFacility } from './pushNotificationsKeeper';
import type { NotificationTap } from './pushNotificationsTaps';
import { readBuildSettings } from '../../core';

type NotificationsModule = typeof ExpoNotifications;

export const PUSH_CHANNEL_ID = 'zumi_default';

let notificationsModule: NotificationsModule | null | undefined;

/** Loaded on first use: a build without the native notifications module simply runs without push. */
function loadNotificationsModule(): NotificationsModule | null {
  if (notificationsModule === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      notificationsModule = require('expo-notifications') as NotificationsModule;
    } catch {
      notificationsModule = null;
    }
  }
  return notificationsModule;
}

function setupNotificationHandler(notifications: NotificationsModule): void {
  notifications.setNotificationHandler({
    handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
  });
}

/** Created again before every registration, so that the channel always has these settings; a no-op where there are no channels. */
async function ensureAndroidChannel(notifications: NotificationsModule): Promise<void> {
  await notifications.setNotificationChannelAsync(PUSH_CHANNEL_ID, {
    name: 'ZUMI',
    importance: notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF2D55',
    sound: 'default',
  });
}

async function hasNotificationPermission(notifications: NotificationsModule): Promise<boolean> {
  if ((await notifications.getPermissionsAsync()).status === 'granted') return true;
  return (await notifications.requestPermissionsAsync()).status === 'granted';
}

async function registerForPushNotificationsAsync(notifications: NotificationsModule): Promise<string | null> {
  await ensureAndroidChannel(notifications);
  if (!(await hasNotificationPermission(notifications))) return null;
  const projectId = readBuildSettings().pushProjectId;
  try {
    const token = await notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  } catch {
    return null;
  }
}

// A tap can reach both the listener and the last-response record; each is handled once.
const handledTaps = new Set<string>();

function listenForTaps(notifications: NotificationsModule, onTap: (tap: NotificationTap) => void): () => void {
  const deliver = (response: ExpoNotifications.NotificationResponse): void => {
    const { identifier, content } = response.notification.request;
    notifications.clearLastNotificationResponse();
    if (handledTaps.has(identifier)) return;
    handledTaps.add(identifier);
    onTap({ title: content.title, body: content.body, data: content.data });
  };
  const subscription = notifications.addNotificationResponseReceivedListener(deliver);
  // The tap that launched the app arrived before anyone was signed in; it is acted on now.
  const launchTap = notifications.getLastNotificationResponse();
  if (launchTap) deliver(launchTap);
  return () => subscription.remove();
}

export function loadNotificationFacility(): NotificationFacility | null {
  const notifications = loadNotificationsModule();
  if (!notifications) return null;
  return {
    setupNotificationHandler: () => setupNotificationHandler(notifications),
    registerForPushNotificationsAsync: () => registerForPushNotificationsAsync(notifications),
    listenForTaps: (onTap) => listenForTaps(notifications, onTap),
  };
}
