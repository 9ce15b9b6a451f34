import { isoAfter } from '../../clock.js';
import { HttpError } from '../../http/errors.js';
import type { Services } from '../../services.js';
import { hashToken, newToken } from '../accounts/sessions.js';
import type { SignInOutcome } from './outcome.js';

const TICKET_LIFETIME_MS = 5 * 60_000;

/** A one-time ticket that carries a finished sign-in from the browser back to the app. */
export async function issueTicket(services: Services, outcome: SignInOutcome): Promise<string> {
  const ticket = newToken();
  await services.db
    .insertInto('vk_tickets')
    .values({
      ticket_hash: hashToken(ticket),
      user_id: outcome.kind === 'user' ? outcome.userId : null,
      pending_id: outcome.kind === 'pending' ? outcome.pendingId : null,
      expires_at: isoAfter(services.clock, TICKET_LIFETIME_MS),
      claimed_at: null,
    })
    .execute();
  return ticket;
}

/** Redeems a ticket once; a used, expired or unknown ticket is answered 410 "vk_ticket_expired". */
export async function claimTicket(services: Services, ticket: string): Promise<SignInOutcome> {
  const { db, clock } = services;
  const now = clock.now().toISOString();
  const ticketHash = hashToken(ticket);
  const claimed = await db
    .updateTable('vk_tickets')
    .set({ claimed_at: now })
    .where('ticket_hash', '=', ticketHash)
    .where('claimed_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  const row = await db.selectFrom('vk_tickets').selectAll().where('ticket_hash', '=', ticketHash).executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1 || !row) {
    throw new HttpError(410, 'vk_ticket_expired', 'Ссылка входа устарела или уже использована');
  }
  if (row.user_id) return { kind: 'user', userId: row.user_id };
  if (row.pending_id) return { kind: 'pending', pendingId: row.pending_id };
  // The account or registration behind the ticket was deleted meanwhile.
  throw new HttpError(410, 'vk_ticket_expired', 'Вход больше недействителен, войдите снова');
}
