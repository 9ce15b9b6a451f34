import { z } from 'zod';
import type { RealtimeMessage } from './sendQueue';

/*
 * The messages the server sends over the realtime socket, checked field by field.
 * A message whose fields have the wrong types is not routed at all: acting on half
 * of it (an incoming call without a caller, maintenance switched by the text
 * "false") would be worse than missing it.
 */

const id = z.string().min(1);
const optionalText = z.string().nullish();
const gender = z.enum(['male', 'female']).optional().catch(undefined);

const envelope = z.looseObject({ type: z.string().min(1) });

const incomingCallRecord = z.looseObject({
  id,
  callerId: id,
  callerName: z.string().default(''),
  callerPhotoUri: optionalText,
  callerIsPremium: z.boolean().default(false),
  // Only words sentences about the caller; a value the app does not know is dropped.
  callerGender: gender,
  expiresAt: z.number(),
  isCupidReconnect: z.boolean().default(false),
  isAdminCall: z.boolean().default(false),
});

const cupidArrowRecord = z.looseObject({
  id,
  fromUserId: id,
  fromUserName: z.string().default(''),
  fromUserPhotoUri: optionalText,
});

const iceCandidate = z.looseObject({
  candidate: z.string(),
  sdpMLineIndex: z.number().int().nullish(),
  sdpMid: z.string().nullish(),
  usernameFragment: z.string().nullish(),
});

const callSignal = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal(['offer', 'answer']), sdp: z.string().min(1) }),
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
    peer: z
      .object({
        id: id.optional(),
        name: z.string().default(''),
        photoUri: optionalText,
        isPremium: z.boolean().default(false),
        gender,
      })
      .nullish(),
  }),
  z.object({ type: z.literal('cupid_arrow'), arrow: cupidArrowRecord }),
  z.object({ type: z.literal('admin_warning'), message: optionalText }),
  z.object({ type: z.literal('admin_broadcast'), title: optionalText, message: optionalText }),
  z.object({ type: z.literal('admin_banned'), reason: optionalText }),
  z.object({ type: z.literal('verify_resolved'), kind: z.string().default('gesture'), approved: z.boolean() }),
  z.object({ type: z.literal('app_maintenance'), enabled: z.boolean().default(false), message: optionalText }),
  // A deadline that is not a number is left out of the event rather than dropping the message.
  z.object({ type: z.literal('call_peer_accepted'), callId: id, expiresAt: z.unknown() }),
  z.object({ type: callEnd, callId: id, cupidEligible: z.boolean().optional() }),
  z.object({ type: videoStep, callId: id, fromUserId: id }),
  z.object({ type: withoutFields }),
]);

export type ServerMessage = z.output<typeof serverMessage>;
export type IncomingCallRecord = z.output<typeof incomingCallRecord>;
export type CupidArrowRecord = z.output<typeof cupidArrowRecord>;

const KNOWN_TYPES: ReadonlySet<string> = new Set(
  serverMessage.options.flatMap((option) => [...option.shape.type.values] as string[]),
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
