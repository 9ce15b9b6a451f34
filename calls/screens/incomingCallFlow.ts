/*
 * Carries a ringing call from its first second to one outcome, outside of any component. All view
 * changes pass through `update`, which tells the listeners, starts or stops the timers to suit the
 * new state and moves on once both sides have accepted. The poll, call events, user's answers and
 * countdown all end there, and the flags `closing`, `movedOn` and `acceptSent` keep a late source
 * from overturning an outcome already chosen. Requests and navigation go through a replaceable set
 * of effects.
 */
import { CALL_TIMEOUT_SEC, callExpiresAt, failureMessage, type CallEvent, type CallLeaveAnswer, type CallSession } from '../../core';
import { createListenerSet } from '../listenerSet';
import { acceptanceOf, isEndedStatus, secondsUntil, type IncomingCallPhase } from './incomingCallRules';

const CALL_POLL_MS = 800;
const TICK_MS = 1000;
/** Seconds shown at least after a countdown that ran out while the other side had already accepted. */
const KEPT_CALL_MIN_SEC = 15;
/**
 * Both delays keep the final phase readable before the screen leaves: this one after our own
 * decline or a timeout, the longer one after the other side ended it.
 */
const OWN_LEAVE_DELAY_MS = 800;
const PEER_LEAVE_DELAY_MS = 1000;

export type IncomingCallView = {
  phase: IncomingCallPhase;
  secondsLeft: number;
  /**
   * Set as soon as the user accepts, before the server confirms, and taken back if the request
   * fails.
   */
  acceptedByMe: boolean;
  acceptedByPeer: boolean;
};

export const INITIAL_INCOMING_CALL_VIEW: IncomingCallView = {
  phase: 'pending',
  secondsLeft: CALL_TIMEOUT_SEC,
  acceptedByMe: false,
  acceptedByPeer: false,
};

export type CallRequests = {
  fetchCallSession(callId: string): Promise<CallSession | null>;
  acceptCall(callId: string, userId: string): Promise<CallSession | null>;
  dismissCall(callId: string, userId: string): Promise<CallLeaveAnswer>;
};

/** What the flow asks of the session, the navigator and the screen. */
export type IncomingCallEffects = {
  requests: CallRequests;
  stopSearchingLocally(): void;
  recordReject(callId: string, callerId: string): Promise<void>;
  clearIncomingCall(): void;
  moveToCall(callId: string): void;
  leaveToTabs(): void;
  goBack(): void;
  /** `message` is the failure's own text, absent when there is none to show. */
  showAcceptFailure(message?: string): void;
};

export type IncomingCallFlow = {
  /** Starts or, after `dispose`, resumes the timers. */
  start(): void;
  /** The session's operations and the navigator change identity as the screen renders. */
  setEffects(next: IncomingCallEffects): void;
  /** The ringing deadline of the held call record, in milliseconds since the epoch. */
  setDeadline(expiresAt: number): void;
  handleEvent(event: CallEvent): void;
  accept(): void;
  decline(callerId: string): void;
  dispose(): void;
  view(): IncomingCallView;
  subscribe(listener: (view: IncomingCallView) => void): () => void;
};

/**
 * The ringing of one call, seen by one user: a countdown, a poll of the server's record and the
 * call events decide whether it moves on to the voice call, ends or keeps waiting. Every timer it
 * starts stops on `dispose`, and answers that arrive later are dropped.
 */
export function createIncomingCallFlow(callId: string, myId: string, initialEffects: IncomingCallEffects): IncomingCallFlow {
  let effects = initialEffects;
  let view: IncomingCallView = INITIAL_INCOMING_CALL_VIEW;
  // Set when an ending has begun, which blocks accepting and declining. It is released only when
  // the server answers a dismissal by keeping the call.
  let closing = false;
  let movedOn = false;
  let acceptSent = false;
  // Keeps the countdown stopped from the moment the timeout check begins, so that check is started
  // once.
  let timeoutCheckStarted = false;
  let disposed = false;
  // A fetch may outlast the 800 ms interval; further polls are skipped until it settles, so
  // answers cannot overtake each other.
  let pollInFlight = false;
  let countdown: ReturnType<typeof setInterval> | null = null;
  let poll: ReturnType<typeof setInterval> | null = null;
  const pendingTimers = new Set<ReturnType<typeof setTimeout>>();
  const listeners = createListenerSet(() => view);

  const pending = () => !disposed && view.phase === 'pending';

  function update(patch: Partial<IncomingCallView>) {
    if (disposed) return;
    view = { ...view, ...patch };
    listeners.notify();
    syncTimers();
    // `moveOn` calls back into `update`, but with the phase already `connecting`, so the recursion
    // ends there.
    if (view.phase === 'pending' && view.acceptedByMe && view.acceptedByPeer) moveOn();
  }

  // Derives both timers from the state and may be called at any time without starting one twice.
  // Accepting stops the countdown while the poll goes on, since the peer's answer is still
  // awaited.
  function syncTimers() {
    const counting = pending() && !view.acceptedByMe && !timeoutCheckStarted;
    if (counting && !countdown) countdown = setInterval(tick, TICK_MS);
    if (!counting && countdown) {
      clearInterval(countdown);
      countdown = null;
    }
    if (pending() && !poll) {
      poll = setInterval(pollOnce, CALL_POLL_MS);
      // Asks at once, because the interval's first run comes only after 800 ms.
      void pollOnce();
    }
    if (!pending() && poll) {
      clearInterval(poll);
      poll = null;
    }
  }

  function later(action: () => void, ms: number) {
    const timer = setTimeout(() => {
      pendingTimers.delete(timer);
      if (!disposed) action();
    }, ms);
    pendingTimers.add(timer);
  }

  function moveOn() {
    if (movedOn || disposed || view.phase === 'declined' || view.phase === 'timeout') return;
    movedOn = true;
    update({ phase: 'connecting' });
    effects.moveToCall(callId);
  }

  // At 2 a tick shows 1; the next shows 0 and starts the timeout check. If the peer has accepted,
  // the count rests at 0 and no check is made, leaving our user time to answer.
  function tick() {
    if (view.secondsLeft > 1) return update({ secondsLeft: view.secondsLeft - 1 });
    if (view.acceptedByPeer) return update({ secondsLeft: 0 });
    // Must precede `update`, whose timer sync then clears the countdown.
    timeoutCheckStarted = true;
    update({ secondsLeft: 0 });
    void checkTimeout();
  }

  function raiseFlags(call: CallSession) {
    const { mine, peer } = acceptanceOf(call, myId);
    // Acceptance only rises here: a record fetched before an accept reached the server cannot undo
    // it. `mine` stays the record's own word, so callers can tell it from the local flag.
    return { acceptedByMe: view.acceptedByMe || mine, acceptedByPeer: view.acceptedByPeer || peer, mine };
  }

  async function pollOnce() {
    if (pollInFlight || !pending()) return;
    pollInFlight = true;
    let call: CallSession | null = null;
    try {
      call = await effects.requests.fetchCallSession(callId);
    } catch {
      call = null;
    } finally {
      pollInFlight = false;
    }
    // The phase may have changed during the fetch, so it is checked again. A failed fetch counts
    // as no news and the next poll tries again.
    if (call && pending()) followRecord(call);
  }

  function followRecord(call: CallSession) {
    if (isEndedStatus(call.status)) return endedOnServer(call.status);
    const { mine, ...flags } = raiseFlags(call);
    const deadline = callExpiresAt(call);
    update(deadline !== null && !mine ? { ...flags, secondsLeft: secondsUntil(deadline, Date.now(), 1) } : flags);
    if (call.status === 'connecting' || (flags.acceptedByMe && flags.acceptedByPeer)) moveOn();
  }

  // The server's record is the last word: once it says the call is over, waiting on would leave
  // this user in front of a call that can never connect, accepted or not.
  function endedOnServer(status: string) {
    if (closing || movedOn) return;
    closing = true;
    effects.stopSearchingLocally();
    effects.clearIncomingCall();
    if (status === 'expired') {
      update({ phase: 'timeout' });
      later(() => effects.leaveToTabs(), OWN_LEAVE_DELAY_MS);
    } else {
      update({ phase: 'declined' });
      later(() => effects.goBack(), PEER_LEAVE_DELAY_MS);
    }
  }

  // Checked before and after the fetch, because either side may accept while it runs.
  const timeoutCheckBlocked = () => closing || acceptSent || view.acceptedByMe || view.acceptedByPeer || !pending();

  async function checkTimeout() {
    if (timeoutCheckBlocked()) return;
    let call: CallSession | null = null;
    try {
      call = await effects.requests.fetchCallSession(callId);
    } catch {
      call = null;
    }
    if (timeoutCheckBlocked() || movedOn) return;
    if (call?.status === 'connecting') return moveOn();
    if (call) {
      const { mine, ...flags } = raiseFlags(call);
      if (mine || flags.acceptedByPeer) {
        // A record without a deadline gets a full ringing time from now. One that ends in 4
        // seconds is shown as 15, the least a kept call gets.
        const deadline = callExpiresAt(call) ?? Date.now() + CALL_TIMEOUT_SEC * 1000;
        return update({ ...flags, secondsLeft: secondsUntil(deadline, Date.now(), KEPT_CALL_MIN_SEC) });
      }
    }
    await dismissRinging();
  }

  // A dismissal can cross with the peer's accept, so the server decides: a `kept` answer returns
  // the call to waiting with the peer accepted. A failed request ends as a timeout.
  async function dismissRinging() {
    closing = true;
    effects.stopSearchingLocally();
    let answer: CallLeaveAnswer | null = null;
    try {
      answer = await effects.requests.dismissCall(callId, myId);
    } catch {
      answer = null;
    }
    if (disposed || movedOn) return;
    if (answer?.kept) {
      closing = false;
      const secondsLeft =
        typeof answer.expiresAt === 'number' ? secondsUntil(answer.expiresAt, Date.now(), KEPT_CALL_MIN_SEC) : CALL_TIMEOUT_SEC;
      return update({ phase: 'pending', acceptedByPeer: true, secondsLeft });
    }
    update({ phase: 'timeout' });
    effects.clearIncomingCall();
    later(() => effects.leaveToTabs(), OWN_LEAVE_DELAY_MS);
  }

  async function accept() {
    if (closing || acceptSent || view.acceptedByMe || !pending()) return;
    acceptSent = true;
    // If the peer accepted earlier, this moves on at once; the request below is still sent, and
    // its answer then finds the phase changed and is dropped.
    update({ acceptedByMe: true });
    let call: CallSession | null;
    try {
      call = await effects.requests.acceptCall(callId, myId);
    } catch (error) {
      return acceptFailed(failureMessage(error, undefined));
    }
    if (!pending()) return;
    if (!call) return acceptFailed(undefined);
    if (acceptanceOf(call, myId).peer) update({ acceptedByPeer: true });
    if (call.status === 'connecting') moveOn();
  }

  function acceptFailed(message: string | undefined) {
    if (!pending()) return;
    // Lets the user try again. Clearing the flag below also resumes the countdown, unless the
    // timeout check had begun.
    acceptSent = false;
    update({ acceptedByMe: false });
    effects.showAcceptFailure(message);
  }

  function decline(callerId: string) {
    if (closing || acceptSent || !pending()) return;
    closing = true;
    update({ phase: 'declined' });
    effects.stopSearchingLocally();
    // A failed record is ignored, so leaving the screen never depends on it.
    effects.recordReject(callId, callerId).catch(() => undefined);
    effects.clearIncomingCall();
    later(() => effects.goBack(), OWN_LEAVE_DELAY_MS);
  }

  function declinedByPeer() {
    if (closing || acceptSent || view.acceptedByMe || view.acceptedByPeer) return;
    closing = true;
    effects.stopSearchingLocally();
    update({ phase: 'declined' });
    // The ring record is kept until the screen leaves, while our own decline clears it at once.
    later(() => {
      effects.clearIncomingCall();
      effects.goBack();
    }, PEER_LEAVE_DELAY_MS);
  }

  function handleEvent(event: CallEvent) {
    if (event.callId !== callId || !pending()) return;
    if (event.type === 'call_connected') return moveOn();
    if (event.type === 'call_declined') return declinedByPeer();
    if (event.type !== 'call_peer_accepted') return;
    // An event without a deadline leaves the seconds as they are.
    const deadline = typeof event.expiresAt === 'number' ? { secondsLeft: secondsUntil(event.expiresAt, Date.now(), 1) } : {};
    update({ acceptedByPeer: true, ...deadline });
  }

  return {
    start() {
      disposed = false;
      syncTimers();
    },
    setDeadline(expiresAt) {
      if (pending() && Number.isFinite(expiresAt)) update({ secondsLeft: secondsUntil(expiresAt, Date.now(), 1) });
    },
    setEffects(next) {
      // Delayed actions read `effects` when they fire, so a leave scheduled before a render still
      // uses the newest navigator.
      effects = next;
    },
    handleEvent,
    accept: () => void accept(),
    decline,
    dispose() {
      disposed = true;
      if (countdown) clearInterval(countdown);
      if (poll) clearInterval(poll);
      countdown = null;
      poll = null;
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
    },
    view: () => view,
    subscribe: listeners.subscribe,
  };
}
