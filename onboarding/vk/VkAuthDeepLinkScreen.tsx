/*
 * Turns the query of the opened address into a plan through planDeepLink, has useVkReturn carry
 * that plan out once, and draws the resulting state in VkReturnFrame. The home button appears only
 * when work has ended without a ban, because the frame draws its own button for a ban.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo } from 'react';

import { Button } from '../../ui';
import { useVkReturn } from './useVkReturn';
import { vkBrowser } from './vkBrowser';
import { planDeepLink, VK_RETURN_TEXT } from './vkReturnFlows';
import { firstValue, type QueryValue } from './vkReturnAddress';
import { VkReturnFrame } from './VkReturnFrame';

/** Opened by the application's return address: redeems the ticket VK ID's sign-in ended with. */
export function VkAuthDeepLinkScreen() {
  const router = useRouter();
  const query = useLocalSearchParams<{ ticket?: QueryValue; error?: QueryValue; ban_reason?: QueryValue; banned_until?: QueryValue }>();
  const ticket = firstValue(query.ticket);
  const error = firstValue(query.error);
  const banReason = firstValue(query.ban_reason);
  const bannedUntil = firstValue(query.banned_until);

  useEffect(() => vkBrowser.closeAuthSession(), []);
  // The values are plain strings, so equal parameters keep the same plan object and the effect in
  // useVkReturn is not triggered by every render.
  const plan = useMemo(() => planDeepLink({ ticket, error, banReason, bannedUntil }), [ticket, error, banReason, bannedUntil]);
  const state = useVkReturn(VK_RETURN_TEXT.deepLinkStart, plan);

  return (
    <VkReturnFrame state={state}>
      {state.busy || state.ban ? null : <Button title={VK_RETURN_TEXT.homeButton} onPress={() => router.replace('/welcome')} />}
    </VkReturnFrame>
  );
}
