import { router, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';
import { isEntryRoute, uploadPushToken, userSession } from '../../core';
import { translate } from '../../ui';
import { browserPush } from './browserPush';
import { showAppNotice } from '../overlays/noticeBus';
import { loadNotificationFacility } from './pushNotifications';
import { createPushNotificationsKeeper } from './pushNotificationsKeeper';
import { routeNotificationTap, type NotificationTap } from './pushNotificationsTaps';

export const pushNotifications = createPushNotificationsKeeper({ loadFacility: loadNotificationFacility, uploadPushToken });

function openTappedNotification(tap: NotificationTap): void {
  routeNotificationTap(tap, {
    navigation: { push: (href) => router.push(href), replace: (href) => router.replace(href) },
    showNotice: showAppNotice,
    t: translate,
  });
}

/**
 * Registers the signed-in user's device for push notifications and opens what a
 * tapped notification is about. Mounted once, beside the realtime bridge; renders nothing.
 */
export function PushNotificationsBridge(): null {
  const userId = userSession().profile?.id;
  const first: string | undefined = useSegments()[0];
  // A tap that launched the app arrives while the app is still on its way in ("/", the consent
  // screen); the navigation guard's next move would replace what it opened, so it waits until then.
  const entering = isEntryRoute(first);
  const onEntryRoute = useRef(entering);
  const waiting = useRef<NotificationTap[]>([]);
  const signedInAs = useRef<string | undefined>(undefined);

  useEffect(() => {
    onEntryRoute.current = entering;
    if (!entering) waiting.current.splice(0).forEach(openTappedNotification);
  }, [entering]);

  useEffect(() => {
    // A browser keeps its subscription until told otherwise; signing out ends it like the phone's token.
    if (signedInAs.current && !userId) void browserPush.withdraw();
    signedInAs.current = userId;
    waiting.current = [];
    return pushNotifications.follow(userId, (tap) => {
      if (onEntryRoute.current) waiting.current.push(tap);
      else openTappedNotification(tap);
    });
  }, [userId]);
  return null;
}
