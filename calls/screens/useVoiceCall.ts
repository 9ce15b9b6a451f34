import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { userSession } from '../../core';
import type { TextKey } from '../../ui';
import { createVoiceCallFlow, type VoiceCallEffects } from './voiceCallFlow';
import type { VoiceCallDeps } from './voiceCallDeps';

/** Runs the call `callId` for as long as the screen shows it; the screen is keyed by the call, so another call gets a fresh flow. */
export function useVoiceCall(callId: string | undefined, deps: VoiceCallDeps) {
  const { t } = useTranslation();
  const { profile, incomingCall, callEvent, stopSearchingLocally, applyRemoteProfile } = userSession();
  const effects: VoiceCallEffects = { ...deps, t: (key: TextKey) => t(key), stopSearchingLocally, applyRemoteProfile };

  const flow = useMemo(
    () => createVoiceCallFlow(callId, effects),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new flow only for another call; setEffects keeps the operations current
    [callId],
  );
  useEffect(() => {
    flow.setEffects(effects);
  });

  const view = useSyncExternalStore(flow.subscribe, flow.view);

  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  const myId = profile?.id;
  useEffect(() => {
    flow.setSession(myId, incomingCall);
  }, [flow, myId, incomingCall]);

  useEffect(() => {
    if (callEvent) flow.handleEvent(callEvent);
  }, [flow, callEvent]);

  return { profile, incomingCall, ...view, ...flow.actions };
}

export type VoiceCallView = ReturnType<typeof useVoiceCall>;
