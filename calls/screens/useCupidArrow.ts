/*
 * Finds the pending arrow to show and carries its two answers, reconnect and decline, to the
 * server. The arrow is the caller's held one when it fits the route, otherwise a pick from the
 * fetched pending list. Both answers pass through one runner that allows a single request at a
 * time; success clears the held arrow and then navigates, while a failed request shows its message
 * and leaves the arrow in place.
 */
import { useEffect, useRef, useState } from 'react';

import type { CupidArrow, CupidArrowAccepted, IncomingCall } from '../../core';
import { heldArrowFor, pickPendingArrow, reconnectCallFor } from './cupidArrowRules';

type CupidArrowRequests = {
  fetchPendingCupidArrows(userId: string): Promise<CupidArrow[]>;
  acceptCupidArrow(arrowId: string, userId: string): Promise<CupidArrowAccepted>;
  declineCupidArrow(arrowId: string, userId: string): Promise<void>;
};

type CupidArrowInputs = {
  routeId: string | null;
  myId: string | null;
  held: CupidArrow | null;
  setCupidArrow(arrow: CupidArrow | null): void;
  setIncomingCall(call: IncomingCall): void;
  moveToCall(callId: string): void;
  leaveToTabs(): void;
  showFailure(message: string): void;
  requests: CupidArrowRequests;
};

type CupidArrowControls = {
  arrow: CupidArrow | null;
  busy: boolean;
  reconnect(): void;
  decline(): void;
};

/** Finds the arrow the route names and answers it; nothing it learns after the screen closed is used. */
export function useCupidArrow(inputs: CupidArrowInputs): CupidArrowControls {
  const { routeId, myId, held } = inputs;
  const [found, setFound] = useState<CupidArrow | null>(null);
  const [busy, setBusy] = useState(false);
  const latest = useRef(inputs);
  // Refreshed after every render, so a request that finishes later uses the newest operations and
  // the fetch effect need not depend on their identity.
  useEffect(() => {
    latest.current = inputs;
  });
  const open = useRef(true);
  // After an answer the held arrow is cleared on purpose; looking for another one then would be wrong.
  const answered = useRef(false);
  const busyNow = useRef(false);

  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs the cleanup and then this
    // effect again on the same ref.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const shownHeld = heldArrowFor(held, routeId);
  useEffect(() => {
    if (!myId || shownHeld || answered.current) return undefined;
    let current = true;
    latest.current.requests
      .fetchPendingCupidArrows(myId)
      .then((arrows) => {
        const pick = pickPendingArrow(arrows, routeId);
        if (!current || !pick) return;
        setFound(pick);
        latest.current.setCupidArrow(pick);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [myId, routeId, shownHeld]);

  // A fetched arrow outlives a route change, so its id is checked again: with found "a1" and route
  // "a2" it is not shown.
  const arrow = shownHeld ?? (found && (!routeId || found.id === routeId) ? found : null);

  async function answer(action: (arrow: CupidArrow, userId: string) => Promise<void>) {
    if (!myId || !arrow || busyNow.current) return;
    // A second tap before the next render still sees busy as false; the ref is already true.
    busyNow.current = true;
    setBusy(true);
    try {
      await action(arrow, myId);
    } catch (error) {
      if (open.current) latest.current.showFailure(error instanceof Error ? error.message : String(error));
    } finally {
      busyNow.current = false;
      if (open.current) setBusy(false);
    }
  }

  const reconnect = () =>
    void answer(async (chosen, userId) => {
      const { call } = await latest.current.requests.acceptCupidArrow(chosen.id, userId);
      if (!open.current) return;
      // Must come before the clearing, which can rerun the fetch effect.
      answered.current = true;
      const { setCupidArrow, setIncomingCall, moveToCall } = latest.current;
      setCupidArrow(null);
      if (chosen.fromUserId) setIncomingCall(reconnectCallFor(chosen, call.id, Date.now()));
      moveToCall(call.id);
    });

  const decline = () =>
    void answer(async (chosen, userId) => {
      await latest.current.requests.declineCupidArrow(chosen.id, userId);
      if (!open.current) return;
      answered.current = true;
      latest.current.setCupidArrow(null);
      latest.current.leaveToTabs();
    });

  return { arrow, busy, reconnect, decline };
}
