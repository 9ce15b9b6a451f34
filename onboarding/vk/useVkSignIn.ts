/*
 * Connects a button press to runVkSignIn: the browser step and the session callback go in, and a
 * route or an exception comes out. A route replaces the current screen, while an exception becomes
 * text for the button and the caller.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { failureMessage, userSession } from '../../core';
import { vkBrowser } from './vkBrowser';
import { runVkSignIn, VK_SIGN_IN_TEXT } from './vkSignIn';
import { useSingleRequest } from '../../ui';

export type VkSignInOptions = {
  onError?: (text: string) => void;
  enabled?: boolean;
  onBlocked?: () => void;
};

/** The VK ID button's state: one sign-in at a time, and the text of the last failure. */
export function useVkSignIn({ onError, enabled = true, onBlocked }: VkSignInOptions) {
  const { acceptSession } = userSession();
  const router = useRouter();
  const { loading, run, isOpen } = useSingleRequest();
  const [error, setError] = useState('');

  const press = useCallback(() => {
    // A disabled button still reacts to presses: it starts no request and only tells the caller
    // through onBlocked.
    if (!enabled) {
      onBlocked?.();
      return;
    }
    void run(async () => {
      setError('');
      try {
        const route = await runVkSignIn({ authorize: vkBrowser.authorize, acceptSession });
        // An empty route means no navigation, and isOpen is asked after the wait because the
        // screen may have closed meanwhile.
        if (route && isOpen()) router.replace(route);
      } catch (failure) {
        if (!isOpen()) return;
        const text = failureMessage(failure, VK_SIGN_IN_TEXT.failed);
        setError(text);
        onError?.(text);
      }
    });
  }, [enabled, onBlocked, onError, run, isOpen, acceptSession, router]);

  return { loading, error, press };
}
