import type { BillingEvent } from '../core';

export const BILLING_POLL_ROUNDS = 12;
export const BILLING_POLL_INTERVAL_MS = 1500;

/** The pause between two polls; a plain timer, so screens and tests can stand in their own. */
export const waitMs = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type PaymentOutcome = 'success' | 'not_completed' | 'pending';

const SUCCESS_STATES = new Set(['paid', 'fulfilled']);
const FAILED_STATES = new Set(['canceled', 'failed']);

export function paymentOutcomeOf(status: string): PaymentOutcome {
  if (SUCCESS_STATES.has(status)) return 'success';
  if (FAILED_STATES.has(status)) return 'not_completed';
  return 'pending';
}

export type BillingEventPoll = {
  fetchEvent: (eventId: string) => Promise<BillingEvent>;
  /** Every answer, before its state is judged: the caller applies its profile and quota. */
  onAnswer: (answer: BillingEvent) => void;
  wait: (ms: number) => Promise<void>;
  /** False once the screen that polls is gone: the poll stops without an outcome. */
  isActive?: () => boolean;
};

/**
 * Asks for the payment's event up to 12 times, waiting 1500 ms after each unsettled answer, so a
 * payment still pending after 18 s answers "pending". Answers null when the poller went away; a
 * failed request rejects.
 */
export async function pollBillingEvent(eventId: string, poll: BillingEventPoll): Promise<PaymentOutcome | null> {
  const active = poll.isActive ?? (() => true);
  for (let round = 0; round < BILLING_POLL_ROUNDS; round += 1) {
    const answer = await poll.fetchEvent(eventId);
    if (!active()) return null;
    poll.onAnswer(answer);
    const outcome = paymentOutcomeOf(answer.event.status);
    if (outcome !== 'pending') return outcome;
    await poll.wait(BILLING_POLL_INTERVAL_MS);
    if (!active()) return null;
  }
  return 'pending';
}
