import type { CallPeerConnection } from '../rtcContract';

const OFFER_RETRY_MS = 1500;
/** From this re-offer on, a connection back at "stable" gets a fresh ICE-restart offer. */
const OFFER_ICE_RESTART_ATTEMPT = 6;
/** The attempt at which an unanswered offerer gives up: 24 s after the retries began. */
const OFFER_GIVE_UP_ATTEMPT = 16;

type OfferRetryDeps = {
  /** False once repeating is pointless: another connection, a call that connected or is over. */
  stillWanted(pc: CallPeerConnection): boolean;
  resendOffer(sdp: string): void;
  offerAfresh(pc: CallPeerConnection, iceRestart: boolean): Promise<void>;
  giveUp(): void;
};

/**
 * The offerer's patience: while no answer comes, the outstanding offer goes out again every
 * 1.5 s; a connection that fell back to "stable" gets a new offer, later with an ICE restart.
 */
export function createOfferRetry(deps: OfferRetryDeps) {
  let timer: ReturnType<typeof setInterval> | null = null;
  let answered = false;

  function stop(): void {
    if (timer) clearInterval(timer);
    timer = null;
  }

  function start(pc: CallPeerConnection): void {
    stop();
    let attempts = 0;
    timer = setInterval(() => {
      if (answered || !deps.stillWanted(pc)) {
        stop();
        return;
      }
      attempts += 1;
      if (attempts >= OFFER_GIVE_UP_ATTEMPT) {
        stop();
        deps.giveUp();
        return;
      }
      const outstanding = pc.localDescription?.sdp;
      if (pc.signalingState === 'have-local-offer' && outstanding) {
        deps.resendOffer(outstanding);
      } else if (pc.signalingState === 'stable') {
        deps.offerAfresh(pc, attempts >= OFFER_ICE_RESTART_ATTEMPT).catch(() => undefined);
      }
    }, OFFER_RETRY_MS);
  }

  return {
    /** A new offer is on its way: an answer to an earlier one no longer counts. */
    expectAnswer(): void {
      answered = false;
    },
    answerArrived(): void {
      answered = true;
      stop();
    },
    start,
    stop,
    reset(): void {
      stop();
      answered = false;
    },
  };
}
