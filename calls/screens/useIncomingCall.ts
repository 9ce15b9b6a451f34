import { useEffect, useMemo, useSyncExternalStore } from 'react';

import type { CallEvent, IncomingCall } from '../../core';
import { createIncomingCallFlow, INITIAL_INCOMING_CALL_VIEW, type IncomingCallEffects, type IncomingCallView } from './incomingCallFlow';

const AUTO_ACCEPT_DELAY_MS = 200;

type IncomingCallInputs = {
  callId: string | null;
  myId: string | null;
  autoAccept: boolean;
  /** The held record, only when it belongs to `callId`. */
  record: IncomingCall | null;
  callEvent: CallEvent | null;
  effects: IncomingCallEffects;
};

export type IncomingCallControls = IncomingCallView & {
  accept(): void;
  decline(): void;
};

const noSubscription = () => () => undefined;
const initialView = () => INITIAL_INCOMING_CALL_VIEW;

/** Runs the ringing of `callId` for as long as the screen shows it, and starts afresh for another call or user. */
export function useIncomingCall({ callId, myId, autoAccept, record, callEvent, effects }: IncomingCallInputs): IncomingCallControls {
  const flow = useMemo(
    () => (callId && myId ? createIncomingCallFlow(callId, myId, effects) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new flow only for another call or user; setEffects keeps the operations current
    [callId, myId],
  );
  useEffect(() => {
    flow?.setEffects(effects);
  });

  const view = useSyncExternalStore(flow?.subscribe ?? noSubscription, flow?.view ?? initialView);

  useEffect(() => {
    if (!flow) return undefined;
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  const deadline = record?.expiresAt;
  const recordId = record?.id;
  useEffect(() => {
    if (flow && typeof deadline === 'number') flow.setDeadline(deadline);
  }, [flow, deadline, recordId]);

  useEffect(() => {
    if (flow && callEvent) flow.handleEvent(callEvent);
  }, [flow, callEvent]);

  // Once per ringing: a failed automatic accept leaves the buttons to the user instead of retrying.
  useEffect(() => {
    if (!flow || !autoAccept || flow.view().acceptedByMe) return undefined;
    const timer = setTimeout(() => flow.accept(), AUTO_ACCEPT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [flow, autoAccept]);

  const callerId = record?.callerId ?? '';
  return {
    ...view,
    accept: () => flow?.accept(),
    decline: () => flow?.decline(callerId),
  };
}
