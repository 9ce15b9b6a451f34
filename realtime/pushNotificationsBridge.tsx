import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { userSession } from '../core';
import { uploadPushToken } from '../core/api';
import { translate } from '../ui';
import { browserPush } from './browserPush';
import { showAppNotice } from './noticeBus';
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
  const signedInAs = useRef<string | undefined>(undefined);
  useEffect(() => {
    // A browser keeps its subscription until told otherwise; signing out ends it like the phone's token.
    if (signedInAs.current && !userId) void browserPush.withdraw();
    signedInAs.current = userId;
    return pushNotifications.follow(userId, openTappedNotification);
  }, [userId]);
  return null;
}
