import { z } from 'zod/mini';
import type { RealtimeMessage } from './sendQueue';

/*
 * The messages the server sends over the realtime socket, checked field by field.
 * A message whose fields have the wrong types is not routed at all: acting on half
 * of it (an incoming call without a caller, maintenance switched by the text
 * "false") would be worse than missing it.
 */

const id = z.string().check(z.minLength(1));
const optionalText = z.nullish(z.string());
const gender = z.catch(z.optional(z.enum(['male', 'female'])), undefined);
const textOr = (fallback: string) => z._default(z.string(), fallback);
const flag = z._default(z.boolean(), false);

const envelope = z.looseObject({ type: z.string().check(z.minLength(1)) });

const incomingCallRecord = z.looseObject({
  id,
  callerId: id,
  callerName: textOr(''),
  callerPhotoUri: optionalText,
  callerIsPremium: flag,
  // Only words sentences about the caller; a value the app does not know is dropped.
  callerGender: gender,
  expiresAt: z.number(),
  isCupidReconnect: flag,
  isAdminCall: flag,
});

const cupidArrowRecord = z.looseObject({
  id,
  fromUserId: id,
  fromUserName: textOr(''),
  fromUserPhotoUri: optionalText,
});

const iceCandidate = z.looseObject({
  candidate: z.string(),
  sdpMLineIndex: z.nullish(z.int()),
  sdpMid: optionalText,
  usernameFragment: optionalText,
});

const callSignal = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal(['offer', 'answer']), sdp: z.string().check(z.minLength(1)) }),
  z.object({ kind: z.literal('ice'), candidate: iceCandidate }),
]);

const callEnd = z.literal(['call_declined', 'call_ended', 'call_dropped', 'search_stopped']);
const videoStep = z.literal(['video_invite', 'video_accept', 'video_decline']);
// "pong" answers the liveness probe; its arrival is all that counts.
const withoutFields = z.literal(['cupid_arrow_declined', 'premium_updated', 'legal_consent_reset', 'video_ready', 'pong']);

const serverMessage = z.discriminatedUnion('type', [
  z.object({ type: z.literal('webrtc_signal'), callId: id, fromUserId: id, signal: callSignal }),
  z.object({ type: z.literal('incoming_call'), call: incomingCallRecord }),
  z.object({ type: z.literal(['call_connected', 'admin_call_outgoing']), callId: id }),
  z.object({
    type: z.literal('cupid_reconnect'),
    callId: id,
    peer: z.nullish(
      z.object({
        id: z.optional(id),
        name: textOr(''),
        photoUri: optionalText,
        isPremium: flag,
        gender,
      }),
    ),
  }),
  z.object({ type: z.literal('cupid_arrow'), arrow: cupidArrowRecord }),
  z.object({ type: z.literal('admin_warning'), message: optionalText }),
  z.object({ type: z.literal('admin_broadcast'), title: optionalText, message: optionalText }),
  z.object({ type: z.literal('admin_banned'), reason: optionalText }),
  z.object({ type: z.literal('verify_resolved'), kind: textOr('gesture'), approved: z.boolean() }),
  z.object({ type: z.literal('app_maintenance'), enabled: flag, message: optionalText }),
  // A deadline that is not a number is left out of the event rather than dropping the message.
  z.object({ type: z.literal('call_peer_accepted'), callId: id, expiresAt: z.unknown() }),
  z.object({ type: callEnd, callId: id, cupidEligible: z.optional(z.boolean()) }),
  z.object({ type: videoStep, callId: id, fromUserId: id }),
  z.object({ type: withoutFields }),
]);

export type ServerMessage = z.output<typeof serverMessage>;

const KNOWN_TYPES: ReadonlySet<string> = new Set(
  serverMessage._zod.def.options.flatMap((option) => option.shape.type._zod.def.values as string[]),
);

export type Reading<T> = { ok: true; value: T } | { ok: false; reason: string };

/** A text frame as a message: a JSON object with a text `type`. */
export function parseRealtimeFrame(text: string): Reading<RealtimeMessage> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  const head = envelope.safeParse(json);
  if (!head.success) return { ok: false, reason: 'not a message object with a type' };
  return { ok: true, value: head.data };
}

/** The message as one the client acts on, or why it is not one. */
export function readServerMessage(message: RealtimeMessage): Reading<ServerMessage> {
  if (!KNOWN_TYPES.has(message.type)) return { ok: false, reason: `unknown message type "${message.type}"` };
  const parsed = serverMessage.safeParse(message);
  if (parsed.success) return { ok: true, value: parsed.data };
  const issue = parsed.error.issues[0];
  return { ok: false, reason: `malformed "${message.type}": ${issue?.path.join('.') || 'message'} ${issue?.message ?? ''}`.trim() };
}
