import type { CupidArrow, IncomingCall } from '../../core';

/** How long the reconnect call waits for both phones to join. */
const CUPID_RECONNECT_RING_MS = 60_000;

/** The held arrow when it is the one the route names (or the route names none). */
export function heldArrowFor(held: CupidArrow | null, routeId: string | null): CupidArrow | null {
  return held && (!routeId || held.id === routeId) ? held : null;
}

/** The pending arrow the route names, or the first one when it names none. */
export function pickPendingArrow(arrows: readonly CupidArrow[], routeId: string | null): CupidArrow | null {
  return (routeId ? arrows.find((arrow) => arrow.id === routeId) : arrows[0]) ?? null;
}

/** The call record both phones join after an accepted arrow; it never rings. */
export function reconnectCallFor(arrow: CupidArrow, callId: string, now: number): IncomingCall {
  return {
    id: callId,
    callerId: arrow.fromUserId,
    callerName: arrow.fromUserName,
    callerPhotoUri: arrow.fromUserPhotoUri ?? '',
    callerIsPremium: false,
    expiresAt: now + CUPID_RECONNECT_RING_MS,
    isCupidReconnect: true,
    isAdminCall: false,
  };
}
