/*
 * Shows the browser's push state as a settings row and lets the user switch it. The state is read
 * once on mount and again after every change, so the row follows what the browser reports rather
 * than what was pressed.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { Cell, CellGroup, showAlert, type TextKey } from '../../ui';
import { browserPush } from './browserPush';
import type { BrowserPushState } from './browserPushContract';
import { switchOffBrowserPush, switchOnBrowserPush } from './browserPushSwitch';

/**
 * Leaving out only 'unsupported' makes the compiler demand a subtitle for each state that is
 * rendered.
 */
const SUBTITLES: Record<Exclude<BrowserPushState, 'unsupported'>, TextKey> = {
  on: 'settings.browserPushOn',
  off: 'settings.browserPushOff',
  blocked: 'settings.browserPushBlocked',
  homeScreenOnly: 'settings.browserPushHomeScreen',
};

/** The settings row for notifications in the browser; nothing where the phone's own push serves. */
export function BrowserPushCell({ userId }: { userId: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  // Starting as 'unsupported' keeps the row hidden until the first read answers.
  const [state, setState] = useState<BrowserPushState>('unsupported');
  const [busy, setBusy] = useState(false);

  const refresh = useCallback(() => browserPush.state().then(setState), []);
  useEffect(() => {
    void refresh();
  }, [refresh]);

  const change = async (on: boolean) => {
    if (busy) return;
    setBusy(true);
    try {
      // Only 'failed' raises an alert; any other outcome shows just through the refreshed row.
      if (!on) await switchOffBrowserPush(userId);
      else if ((await switchOnBrowserPush(userId)) === 'failed') showAlert(t('auth.errorTitle'), t('settings.browserPushFailed'));
    } finally {
      // Runs after a thrown error too, and `busy` is released only once the new state is in.
      await refresh();
      setBusy(false);
    }
  };

  if (state === 'unsupported') return null;
  // A blocked row gets neither switch nor press action.
  const switchable = state === 'on' || state === 'off';
  return (
    <CellGroup>
      <Cell
        icon="notifications-outline"
        title={t('settings.browserPush')}
        subtitle={t(SUBTITLES[state])}
        {...(switchable ? { switchValue: state === 'on', onSwitchChange: (on: boolean) => void change(on) } : {})}
        {...(state === 'homeScreenOnly' ? { chevron: true, onPress: () => router.push('/iphone') } : {})}
        showSeparator={false}
      />
    </CellGroup>
  );
}
