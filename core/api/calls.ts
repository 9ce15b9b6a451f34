import * as shape from '../schema';
import { apiRequest, authHeaders, isObject, parseResponseBody } from '../http';
import { normalizeProfile, type Profile } from '../profile';
import { isSuccessStatus, jsonAuthHeaders, parseRecord, readObject } from './request';

const callSessionSchema = shape.looseObject({
  id: shape.string(),
  status: shape.string(),
  user_a: shape.string(),
  user_b: shape.string(),
  user_a_accepted: shape.whenMissing(shape.boolean(), false),
  user_b_accepted: shape.whenMissing(shape.boolean(), false),
  expiresAt: shape.optional(shape.number()),
  expires_at: shape.optional(shape.string()),
});

/** The server's record of one call; a status other than "connecting", "declined", "expired" or "completed" means it still rings. */
export type CallSession = shape.Infer<typeof callSessionSchema>;

/** End of the ringing time in milliseconds since the epoch, or null when the server named none. */
export function callExpiresAt(call: CallSession): number | null {
  if (typeof call.expiresAt === 'number') return call.expiresAt;
  const parsed = call.expires_at ? Date.parse(call.expires_at) : Number.NaN;
  return Number.isFinite(parsed) ? parsed : null;
}

async function callAction(callId: string, action: string, userId: string): Promise<Response> {
  return apiRequest(`/api/calls/${callId}/${action}`, { method: 'POST', headers: await jsonAuthHeaders(), body: { userId } });
}

async function callOf(response: Response): Promise<CallSession | null> {
  if (response.status === 404) return null;
  return parseRecord(callSessionSchema, (await readObject(response)).call);
}

export async function fetchCallSession(callId: string): Promise<CallSession | null> {
  return callOf(await apiRequest(`/api/calls/${callId}`, { headers: await authHeaders() }));
}

export async function acceptCall(callId: string, userId: string): Promise<CallSession | null> {
  return callOf(await callAction(callId, 'accept', userId));
}

/** The answer is not read: only a network failure reaches the caller. */
export async function declineCall(callId: string, userId: string): Promise<void> {
  await callAction(callId, 'decline', userId);
}

export async function markCallConnected(callId: string, userId: string): Promise<void> {
  await callAction(callId, 'connected', userId);
}

/** Answers of the leaving actions, read leniently: a refusal is `ok` false, an unreadable success `ok` true. */
export type CallLeaveAnswer = {
  ok: boolean;
  /** The other side already accepted, so the call keeps ringing. */
  kept?: boolean;
  expiresAt?: number;
  cupidEligible?: boolean;
  [field: string]: unknown;
};

const LEAVE_FIELD_KINDS = [
  ['kept', 'boolean'],
  ['cupidEligible', 'boolean'],
  ['expiresAt', 'number'],
] as const;

function readLenientAnswer(text: string, status: number): CallLeaveAnswer {
  if (!isSuccessStatus(status)) return { ok: false };
  let body: unknown;
  try {
    body = parseResponseBody(text, status);
  } catch {
    return { ok: true };
  }
  if (!isObject(body)) return { ok: true };
  const answer: CallLeaveAnswer = { ...body, ok: typeof body.ok === 'boolean' ? body.ok : true };
  // Fields of the wrong kind are dropped so that a screen reading them sees "absent", not a surprise.
  for (const [field, kind] of LEAVE_FIELD_KINDS) if (field in answer && typeof answer[field] !== kind) delete answer[field];
  return answer;
}

async function leaveCall(callId: string, action: 'dismiss' | 'end', userId: string): Promise<CallLeaveAnswer> {
  const response = await callAction(callId, action, userId);
  return readLenientAnswer(await response.text(), response.status);
}

export function dismissCall(callId: string, userId: string): Promise<CallLeaveAnswer> {
  return leaveCall(callId, 'dismiss', userId);
}

export function endCall(callId: string, userId: string): Promise<CallLeaveAnswer> {
  return leaveCall(callId, 'end', userId);
}

const cupidEligibleSchema = shape.looseObject({ cupidEligible: shape.optional(shape.boolean()) });

export type CallDroppedAnswer = shape.Infer<typeof cupidEligibleSchema>;

export async function reportCallDropped(callId: string, userId: string): Promise<CallDroppedAnswer> {
  return parseRecord(cupidEligibleSchema, await readObject(await callAction(callId, 'dropped', userId)));
}

export type CupidShotAnswer = { profile?: Profile; [field: string]: unknown };

/** No arrows left fails with code "cupid_limit" (or status 402). */
export async function shootCupidArrow(callId: string, userId: string): Promise<CupidShotAnswer> {
  const { profile, ...rest } = await readObject(await callAction(callId, 'cupid-shoot', userId));
  return profile === undefined || profile === null ? rest : { ...rest, profile: normalizeProfile(profile) };
}
