/*
 * Lets a person who lost a call shoot an arrow at the other member, and turns an accepted arrow
 * into a new call. A shot passes its checks, takes one arrow from the allowance, stores the row
 * and tells the target; an answer claims that row, then either tells the shooter of the refusal or
 * starts a joined call. The tables are the only shared state, and races are settled by conditional
 * updates whose changed-row count decides who won. That is why paying comes before storing, with a
 * refund on failure, and claiming comes before the call.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/database.js';
import type { UserRow } from '../../db/schema.js';
import { secondsLeft } from '../../push/push.js';
import type { Services } from '../../services.js';
import { isBanned } from '../accounts/ban.js';
import { findUser } from '../accounts/users.js';
import {
  callSession,
  cupidEligible,
  deliver,
  findCall,
  isMember,
  peerOf,
  personCard,
  startJoinedCall,
  type CallState,
} from '../calls/index.js';
import { startRepeating, type StopRunning } from '../repeatingTask.js';
import { FREE_ARROWS_PER_MONTH, periodOf, spendArrow, type ArrowSource } from './allowance.js';
import { withCupidTables, type CupidArrowsTable } from './tables.js';

/** An arrow nobody answered within this time is no longer offered. */
export const ARROW_TTL_MS = 60 * 60 * 1000;

/**
 * The kind not_eligible also covers a target who is gone, banned or has reported the shooter, so
 * callers cannot tell these cases apart.
 */
export type ShootOutcome =
  | { kind: 'shot'; arrow: CupidArrowsTable }
  | { kind: 'missing' | 'not_member' | 'not_eligible' | 'already_shot' | 'no_arrows_left' };

/**
 * An expired arrow is answered with not_pending, while busy means the arrow was put back and may
 * be answered again.
 */
export type AnswerOutcome =
  | { kind: 'accepted'; call: CallState }
  | { kind: 'declined' }
  | { kind: 'missing' | 'not_recipient' | 'not_pending' | 'busy' };

/**
 * Compares ISO strings as text, which follows time order only while premium_until is stored in the
 * same UTC form as toISOString. At the exact end moment premium is already over.
 */
const isPremium = (user: UserRow, now: Date) => user.premium_until !== null && user.premium_until > now.toISOString();

/** A new calendar month gives everyone their free arrows back, once, whichever process sees it first. */
export async function refreshFreeArrows(db: Db, now: Date): Promise<void> {
  const period = periodOf(now);
  // The month marker and the reset share a transaction: if the reset fails, the marker is rolled
  // back too and a later run can try again.
  await withCupidTables(db)
    .transaction()
    .execute(async (trx) => {
      // The conflict on period makes this insert the lock: of several processes, one adds the row
      // and the others change nothing.
      const inserted = await trx
        .insertInto('cupid_free_periods')
        .values({ period, reset_at: now.toISOString() })
        .onConflict((conflict) => conflict.column('period').doNothing())
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return;
      // Sets the number instead of adding to it, for all users: 2 free arrows left become 3, not
      // 5. Bought packs are untouched.
      await trx.updateTable('users').set({ cupid_free_remaining: FREE_ARROWS_PER_MONTH }).execute();
    });
}

/** Takes one arrow from the shooter's allowance; null when none is left. Retries when a parallel shot won. */
async function spend(db: Db, userId: string, now: Date): Promise<ArrowSource | null> {
  // Each round reads the balances afresh, since a lost race means the earlier reading is stale.
  for (let attempt = 0; attempt < 4; attempt++) {
    const user = await findUser(db, userId);
    if (!user) return null;
    const spent = spendArrow({ freeRemaining: user.cupid_free_remaining, packBalance: user.cupid_pack_balance }, isPremium(user, now));
    if (!spent.ok) return null;
    if (spent.source === 'premium') return 'premium';
    // Writes only if both balances are still as read. Say two shots both read 1 free arrow: the
    // first stores 0, the second matches no row, reads again and then takes a pack arrow or
    // returns null.
    const result = await db
      .updateTable('users')
      .set({ cupid_free_remaining: spent.next.freeRemaining, cupid_pack_balance: spent.next.packBalance })
      .where('id', '=', userId)
      .where('cupid_free_remaining', '=', user.cupid_free_remaining)
      .where('cupid_pack_balance', '=', user.cupid_pack_balance)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 1) return spent.source;
  }
  // Four lost races in a row end here as an error, so that it is not mistaken for an empty
  // allowance.
  throw new Error(`The cupid allowance of ${userId} kept changing`);
}

/**
 * Puts the arrow back where spend took it from; a premium shot took nothing, so nothing is
 * returned.
 */
async function refund(db: Db, userId: string, source: ArrowSource): Promise<void> {
  if (source === 'premium') return;
  const column = source === 'free' ? 'cupid_free_remaining' : 'cupid_pack_balance';
  // Adds one inside the database instead of writing back a number read earlier, so a parallel
  // change to the balance is not overwritten.
  await db
    .updateTable('users')
    .set((eb) => ({ [column]: eb(column, '+', 1) }))
    .where('id', '=', userId)
    .execute();
}

/**
 * Works in one direction and ignores the complaint's status, so a resolved report counts as much
 * as an open one.
 */
async function reported(db: Db, fromUserId: string, targetUserId: string): Promise<boolean> {
  const row = await withCupidTables(db)
    .selectFrom('complaints')
    .select('id')
    .where('from_user_id', '=', fromUserId)
    .where('target_user_id', '=', targetUserId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Builds the form sent to the phone. If the shooter's account is gone, the name is empty and the
 * photo null; an empty photo address becomes null as well.
 */
async function arrowRecord(services: Services, arrow: CupidArrowsTable) {
  const from = await findUser(services.db, arrow.from_user_id);
  const card = from ? personCard(from, services.clock.now()) : null;
  return {
    id: arrow.id,
    callId: arrow.call_id,
    fromUserId: arrow.from_user_id,
    fromUserName: card?.name ?? '',
    fromUserPhotoUri: card?.photoUri || null,
    createdAt: arrow.created_at,
    expiresAt: arrow.expires_at,
  };
}

/** An arrow after a call the other person ended, or that was lost; one per person and call. */
export async function shootArrow(services: Services, callId: string, shooterId: string): Promise<ShootOutcome> {
  const { db, clock } = services;
  // One reading of the clock serves the whole shot, so the ban check, the allowance month,
  // created_at and expires_at agree with each other.
  const now = clock.now();
  const stored = await findCall(db, callId);
  if (!stored) return { kind: 'missing' };
  if (!isMember(stored.call, shooterId)) return { kind: 'not_member' };
  if (!cupidEligible(stored.call, shooterId)) return { kind: 'not_eligible' };
  const targetId = peerOf(stored.call, shooterId);
  const target = await findUser(db, targetId);
  // Someone who reported the shooter never hears from them again; the answer does not say why.
  if (!target || isBanned(target, now) || (await reported(db, targetId, shooterId))) return { kind: 'not_eligible' };

  const cupid = withCupidTables(db);
  // Looked up before paying, so a repeated shot normally costs nothing; two shots at the same
  // moment can both pass and are sorted out in the catch below.
  const already = await cupid
    .selectFrom('cupid_arrows')
    .select('id')
    .where('call_id', '=', callId)
    .where('from_user_id', '=', shooterId)
    .executeTakeFirst();
  if (already) return { kind: 'already_shot' };

  // Has to come before spend: the first shot of a new month may arrive before the hourly task has
  // run, and would otherwise meet last month's balance.
  await refreshFreeArrows(db, now);
  const source = await spend(db, shooterId, now);
  if (!source) return { kind: 'no_arrows_left' };
  const arrow: CupidArrowsTable = {
    id: randomUUID(),
    call_id: callId,
    from_user_id: shooterId,
    to_user_id: targetId,
    status: 'pending',
    source,
    created_at: now.toISOString(),
    expires_at: new Date(now.getTime() + ARROW_TTL_MS).toISOString(),
    resolved_at: null,
    reconnect_call_id: null,
  };
  try {
    await cupid.insertInto('cupid_arrows').values(arrow).execute();
  } catch (error) {
    // A second shot for the same call raced this one past the check above; it keeps its arrow.
    await refund(db, shooterId, source);
    // Tells a lost race from any other insert failure: with a row present the answer is
    // already_shot, otherwise the error goes on to the caller. The arrow has been refunded in both
    // cases.
    const duplicate = await cupid
      .selectFrom('cupid_arrows')
      .select('id')
      .where('call_id', '=', callId)
      .where('from_user_id', '=', shooterId)
      .executeTakeFirst();
    if (duplicate) return { kind: 'already_shot' };
    throw error;
  }
  // Runs after the row is stored, so a target who misses the message can still find the arrow
  // through pendingArrows. The push lifetime is derived from the arrow's own expiry.
  await deliver(
    services,
    targetId,
    { type: 'cupid_arrow', arrow: await arrowRecord(services, arrow) },
    {
      title: 'ZUMI',
      body: 'Вам пришла стрела Купидона',
      data: { type: 'cupid_arrow', arrowId: arrow.id },
      ttlSeconds: secondsLeft(Date.parse(arrow.expires_at), now.getTime()),
      urgency: 'high',
    },
  );
  return { kind: 'shot', arrow };
}

/**
 * Expiry is judged at reading time: an arrow past its hour can still have status pending in the
 * table, so both conditions are needed.
 */
export async function pendingArrows(services: Services, userId: string) {
  const rows = await withCupidTables(services.db)
    .selectFrom('cupid_arrows')
    .selectAll()
    .where('to_user_id', '=', userId)
    .where('status', '=', 'pending')
    .where('expires_at', '>', services.clock.now().toISOString())
    .orderBy('created_at', 'desc')
    .execute();
  return Promise.all(rows.map((row) => arrowRecord(services, row)));
}

/** Moves a pending, unexpired arrow of this recipient to its answer; false when it was not pending. */
async function claim(services: Services, arrowId: string, status: 'accepted' | 'declined'): Promise<boolean> {
  const now = services.clock.now().toISOString();
  // The conditions sit in the update itself, so of two simultaneous answers one changes the row
  // and the other gets false. The recipient is not checked here; answerArrow must do that first.
  const result = await withCupidTables(services.db)
    .updateTable('cupid_arrows')
    .set({ status, resolved_at: now })
    .where('id', '=', arrowId)
    .where('status', '=', 'pending')
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

async function findArrow(db: Db, arrowId: string) {
  return withCupidTables(db).selectFrom('cupid_arrows').selectAll().where('id', '=', arrowId).executeTakeFirst();
}

export async function answerArrow(
  services: Services,
  arrowId: string,
  userId: string,
  answer: 'accept' | 'decline',
): Promise<AnswerOutcome> {
  const arrow = await findArrow(services.db, arrowId);
  if (!arrow) return { kind: 'missing' };
  if (arrow.to_user_id !== userId) return { kind: 'not_recipient' };

  if (answer === 'decline') {
    if (!(await claim(services, arrowId, 'declined'))) return { kind: 'not_pending' };
    // No push form is passed, so a shooter without a live socket gets no phone notification about
    // a refusal.
    await deliver(services, arrow.from_user_id, { type: 'cupid_arrow_declined', arrowId });
    return { kind: 'declined' };
  }

  // Claimed before the call starts, so that a double tap on accept cannot start two calls.
  if (!(await claim(services, arrowId, 'accepted'))) return { kind: 'not_pending' };
  const call = await startJoinedCall(services, arrow.from_user_id, userId);
  if (!call) {
    // One of them is in another call right now; the arrow stays on offer for later.
    await withCupidTables(services.db)
      .updateTable('cupid_arrows')
      .set({ status: 'pending', resolved_at: null })
      .where('id', '=', arrowId)
      .execute();
    return { kind: 'busy' };
  }
  await withCupidTables(services.db)
    .updateTable('cupid_arrows')
    .set({ reconnect_call_id: call.id })
    .where('id', '=', arrowId)
    .execute();
  // Read for the card shown to the shooter; the peer is null if that account has vanished
  // meanwhile.
  const receiver = await findUser(services.db, userId);
  // Only the shooter is notified; the person who accepted gets the call as the return value.
  await deliver(
    services,
    arrow.from_user_id,
    { type: 'cupid_reconnect', callId: call.id, call: callSession(call), peer: receiver ? personCard(receiver, services.clock.now()) : null },
    {
      title: 'ZUMI',
      body: 'Стрела Купидона принята — соединяем',
      data: { type: 'cupid_reconnect', callId: call.id },
      ttlSeconds: secondsLeft(call.expiresAt, services.clock.now().getTime()),
      urgency: 'high',
    },
  );
  return { kind: 'accepted', call };
}

/**
 * Checking hourly is cheap, because refreshFreeArrows stops at the existing marker row for the
 * rest of the month.
 */
const FREE_ARROW_CHECK_MS = 60 * 60 * 1000;

/** Hands out the new month's free arrows at start and within the hour after a month begins. */
export function startFreeArrowRefresh(services: Services): StopRunning {
  return startRepeating(services.log, {
    intervalMs: FREE_ARROW_CHECK_MS,
    failureMessage: 'could not hand out the free cupid arrows',
    // The clock is read on each run; a time captured once at start would never reach the next
    // month.
    run: () => refreshFreeArrows(services.db, services.clock.now()),
    runAtStart: true,
  });
}
