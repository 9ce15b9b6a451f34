import { useEffect } from 'react';
import { translate } from '../ui';
import { appUpdates } from './appUpdates';
import { showAppNotice } from './noticeBus';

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
  useEffect(() => appUpdates.start(offerReload), []);
  return null;
}
