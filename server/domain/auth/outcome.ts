/*
 * Turns a recognised person into a sign-in outcome, and an outcome into the answer the app
 * receives. An outcome holds just an id, of an account or of a pending registration, so it can be
 * stored between the two steps, as a ticket does. outcomeForVkIdentity and outcomeForPartner
 * produce it; answerFor later reads the row behind the id afresh and, for an account, opens a
 * session. The ban check runs in both steps.
 */
import { randomUUID } from 'node:crypto';
import { isoAfter } from '../../clock.js';
import type { UserRow } from '../../db/schema.js';
import { accountBanned } from '../../http/errors.js';
import type { Services } from '../../services.js';
import { isBanned } from '../accounts/ban.js';
import type { Profile } from '../accounts/profile.js';
import { createSession } from '../accounts/sessions.js';
import { profileOf } from '../accounts/users.js';
import type { VkIdentity } from './vkProvider.js';

const PENDING_LIFETIME_MS = 24 * 60 * 60_000;

/** VK account data as the registration screen reads it. */
export interface VkData {
  firstName?: string;
  lastName?: string;
  sex?: number;
  avatar?: string;
}

/** Where a sign-in ends: an account to open, or a registration to complete. */
export type SignInOutcome = { kind: 'user'; userId: string } | { kind: 'pending'; pendingId: string };

export type SignInAnswer =
  | { status: 'logged_in'; profile: Profile; sessionToken: string }
  | { status: 'needs_register'; pendingId: string; vk: VkData };

/**
 * A null avatar leaves the key out altogether, because VkData has it as optional, not nullable.
 */
function vkDataOf(identity: VkIdentity): VkData {
  return {
    firstName: identity.firstName,
    lastName: identity.lastName,
    sex: identity.sex,
    ...(identity.avatar ? { avatar: identity.avatar } : {}),
  };
}

export function assertNotBanned(user: UserRow, now: Date): void {
  if (isBanned(user, now)) throw accountBanned(user);
}

/**
 * A "vk" row is given vk_user_id and a "partner" row user_id; the id not passed is stored as null.
 * The profile data is kept as JSON text, which answerFor reads back through parseVkData.
 */
async function createPending(services: Services, fields: { kind: 'vk' | 'partner'; vkUserId?: string; userId?: string; vk: VkData }) {
  const { db, clock } = services;
  const id = randomUUID();
  await db
    .insertInto('pending_registrations')
    .values({
      id,
      kind: fields.kind,
      vk_user_id: fields.vkUserId ?? null,
      user_id: fields.userId ?? null,
      vk_data: JSON.stringify(fields.vk),
      created_at: clock.now().toISOString(),
      expires_at: isoAfter(clock, PENDING_LIFETIME_MS),
    })
    .execute();
  return id;
}

/** The account of a VK ID person, or a new pending registration; a banned account is refused here. */
export async function outcomeForVkIdentity(services: Services, identity: VkIdentity): Promise<SignInOutcome> {
  const { db, clock } = services;
  const user = await db.selectFrom('users').selectAll().where('vk_user_id', '=', identity.vkUserId).executeTakeFirst();
  if (user) {
    assertNotBanned(user, clock.now());
    return { kind: 'user', userId: user.id };
  }
  const pendingId = await createPending(services, { kind: 'vk', vkUserId: identity.vkUserId, vk: vkDataOf(identity) });
  return { kind: 'pending', pendingId };
}

/** A partner account whose profile is not complete yet goes through registration first. */
export async function outcomeForPartner(services: Services, user: UserRow): Promise<SignInOutcome> {
  assertNotBanned(user, services.clock.now());
  if (user.registered_at) return { kind: 'user', userId: user.id };
  // The whole partner name goes into firstName without being split; a missing or empty name gives
  // an empty object.
  const pendingId = await createPending(services, { kind: 'partner', userId: user.id, vk: user.name ? { firstName: user.name } : {} });
  return { kind: 'pending', pendingId };
}

export async function answerFor(services: Services, outcome: SignInOutcome, platform: string | null): Promise<SignInAnswer> {
  const { db, clock } = services;
  if (outcome.kind === 'pending') {
    const pending = await db
      .selectFrom('pending_registrations')
      .select('vk_data')
      .where('id', '=', outcome.pendingId)
      .executeTakeFirstOrThrow();
    return { status: 'needs_register', pendingId: outcome.pendingId, vk: parseVkData(pending.vk_data) };
  }
  const user = await db.selectFrom('users').selectAll().where('id', '=', outcome.userId).executeTakeFirstOrThrow();
  // The account may have been banned since the outcome was made, so the fresh row is checked
  // before a session is created.
  assertNotBanned(user, clock.now());
  const { sessionToken } = await createSession(db, clock, user.id, platform);
  return { status: 'logged_in', profile: await profileOf(db, clock, user), sessionToken };
}

/**
 * Broken JSON, null, arrays and bare values such as 5 become an empty object instead of an error,
 * so registration can go on without pre-filled data. The fields inside an object are not checked
 * against VkData.
 */
export function parseVkData(text: string): VkData {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as VkData) : {};
  } catch {
    return {};
  }
}
