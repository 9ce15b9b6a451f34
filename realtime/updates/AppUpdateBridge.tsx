import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { translate } from '../../ui';
import { appUpdates } from './appUpdates';
import { showAppNotice } from '../overlays/noticeBus';

/** A reload there would drop the call; the offer waits until the call is over. */
const CALL_ROUTES = ['/incoming-call', '/voice-call', '/cupid-arrow'];

function offerReload(): void {
  showAppNotice(translate('update.title'), translate('update.message'), 'refresh-outline', translate('update.reload'), () =>
    appUpdates.applyUpdate(),
  );
}

/**
 * Keeps the web app's service worker registered and offers a reload when a newer export is
 * waiting, so that an open tab does not go on running old code against a newer server.
 */
export function AppUpdateBridge(): null {
  const pathname = usePathname();
  const [updateReady, setUpdateReady] = useState(false);
  useEffect(() => appUpdates.start(() => setUpdateReady(true)), []);
  const inCall = CALL_ROUTES.some((route) => pathname.startsWith(route));
  useEffect(() => {
    if (updateReady && !inCall) offerReload();
  }, [updateReady, inCall]);
  return null;
}
