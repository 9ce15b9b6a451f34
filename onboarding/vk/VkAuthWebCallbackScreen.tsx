/*
 * Reads the redirect parameters, lets planWebCallback choose what to do with them, and shows the
 * state that useVkReturn reports while and after the plan runs. With no page object, the plan
 * skips both the ticket and the phone hand-over branches.
 */
import * as Linking from 'expo-linking';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';

import { Button } from '../../ui';
import { useVkReturn } from './useVkReturn';
import { vkBrowser } from './vkBrowser';
import { planWebCallback, VK_RETURN_TEXT } from './vkReturnFlows';
import { readWebCallbackParams, type QueryValue } from './vkReturnAddress';
import { VkReturnFrame } from './VkReturnFrame';
import { VK_WEB_REDIRECT_URL } from './vkSettings';

/** The web page VK ID's redirect reaches: finishes the sign-in here or hands it back to the phone application. */
export function VkAuthWebCallbackScreen() {
  const router = useRouter();
  const query: Record<string, QueryValue> = useLocalSearchParams();
  const { code, state: vkState, deviceId, error, errorDescription, ticket, banReason, bannedUntil } = readWebCallbackParams(query);

  // Each parameter is listed separately because readWebCallbackParams builds a new object on every
  // render; depending on that object would make a new plan each time.
  const plan = useMemo(
    () => planWebCallback({ code, state: vkState, deviceId, error, errorDescription, ticket, banReason, bannedUntil }, vkBrowser.page),
    [code, vkState, deviceId, error, errorDescription, ticket, banReason, bannedUntil],
  );
  const state = useVkReturn(VK_RETURN_TEXT.webStart, plan);
  // Present only after a ticket was offered to the phone application. It then replaces the login
  // and home buttons, and a failed openURL leaves it there for another press.
  const { returnLink } = state;

  return (
    <VkReturnFrame state={state} note={VK_WEB_REDIRECT_URL}>
      {returnLink ? (
        <Button title={VK_RETURN_TEXT.returnButton} size="l" onPress={() => void Linking.openURL(returnLink).catch(() => undefined)} />
      ) : null}
      {!state.busy && !returnLink && !state.ban ? (
        <>
          <Button title={VK_RETURN_TEXT.loginButton} onPress={() => router.replace('/login')} />
          <Button title={VK_RETURN_TEXT.homeButton} variant="secondary" onPress={() => router.replace('/welcome')} />
        </>
      ) : null}
    </VkReturnFrame>
  );
}
