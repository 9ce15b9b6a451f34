import { router, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { fetchBillingStatus, fetchPendingCupidArrows, fetchProfile, getSessionToken, getWsUrl, userSession } from '../../core';
import { translate, warmPhotoUri } from '../../ui';
import { appForeground } from './appForeground';
import { handleRealtimeFrame, offerPendingCupidArrow, type RoutingContext } from './messageRouting';
import { startRealtimeConnection } from './realtimeConnection';

function reportIgnoredFrame(reason: string): void {
  if (__DEV__) console.warn(`[realtime] ignored a frame: ${reason}`);
}

/**
 * Keeps the realtime socket of the signed-in user and routes what the server
 * sends into the session, the navigator and the notice bus. Mounted once, inside
 * `UserProvider` and the navigator; renders nothing.
 */
export function RealtimeBridge(): null {
  const session = userSession();
  const pathname = usePathname();

  // Messages are handled with the session and route of the moment they arrive.
  const latest = useRef({ session, pathname });
  useEffect(() => {
    latest.current = { session, pathname };
  });

  const userId = session.profile?.id;
  const isAdmin = session.profile?.isAdmin === true;

  useEffect(() => {
    if (!userId) return;
    const context: RoutingContext = {
      session: () => latest.current.session,
      currentPath: () => latest.current.pathname,
      navigation: { push: (href) => router.push(href), replace: (href) => router.replace(href) },
      t: translate,
      fetchPendingCupidArrows,
      fetchBillingStatus,
      fetchProfile,
      warmPhotoUri,
      now: () => Date.now(),
      ignored: reportIgnoredFrame,
    };
    const connection = startRealtimeConnection({
      userId,
      getToken: getSessionToken,
      socketUrl: getWsUrl,
      openSocket: (url) => new WebSocket(url),
      onOpen: () => void offerPendingCupidArrow(context),
      onFrame: (text) => handleRealtimeFrame(text, context),
    });
    const stopWatchingForeground = appForeground.onReturn(connection.checkAlive);
    return () => {
      stopWatchingForeground();
      connection.stop();
    };
    // A change of staff rights renews the socket: the server decides what a staff socket receives.
  }, [userId, isAdmin]);

  return null;
}
