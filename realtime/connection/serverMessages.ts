import { shape } from '../../core';
import type { RealtimeMessage } from './sendQueue';

/*
 * The messages the server sends over the realtime socket, checked field by field.
 * A message whose fields have the wrong types is not routed at all: acting on half
 * of it (an incoming call without a caller, maintenance switched by the text
 * "false") would be worse than missing it.
 */

const id = shape.minLength(shape.string(), 1);
const optionalText = shape.nullish(shape.string());
const gender = shape.whenInvalid(shape.optional(shape.oneOf(['male', 'female'])), undefined);
const textOr = (fallback: string) => shape.whenMissing(shape.string(), fallback);
const flag = shape.whenMissing(shape.boolean(), false);

const envelope = shape.looseObject({ type: shape.minLength(shape.string(), 1) });

const incomingCallRecord = shape.looseObject({
  id,
  callerId: id,
  callerName: textOr(''),
  callerPhotoUri: optionalText,
  callerIsPremium: flag,
  // Only words sentences about the caller; a value the app does not know is dropped.
  callerGender: gender,
  expiresAt: shape.number(),
  isCupidReconnect: flag,
  isAdminCall: flag,
});

const cupidArrowRecord = shape.looseObject({
  id,
  fromUserId: id,
  fromUserName: textOr(''),
  fromUserPhotoUri: optionalText,
});

const iceCandidate = shape.looseObject({
  candidate: shape.string(),
  sdpMLineIndex: shape.nullish(shape.int()),
  sdpMid: optionalText,
  usernameFragment: optionalText,
});

const callSignal = shape.discriminatedUnion('kind', [
  shape.object({ kind: shape.oneOf(['offer', 'answer']), sdp: shape.minLength(shape.string(), 1) }),
  shape.object({ kind: shape.literal('ice'), candidate: iceCandidate }),
]);

const callEnd = shape.oneOf(['call_declined', 'call_ended', 'call_dropped', 'search_stopped']);
const videoStep = shape.oneOf(['video_invite', 'video_accept', 'video_decline']);
// "pong" answers the liveness probe; its arrival is all that counts.
const withoutFields = shape.oneOf(['cupid_arrow_declined', 'premium_updated', 'legal_consent_reset', 'video_ready', 'pong']);

const serverMessage = shape.discriminatedUnion('type', [
  shape.object({ type: shape.literal('webrtc_signal'), callId: id, fromUserId: id, signal: callSignal }),
  shape.object({ type: shape.literal('incoming_call'), call: incomingCallRecord }),
  shape.object({ type: shape.oneOf(['call_connected', 'admin_call_outgoing']), callId: id }),
  shape.object({
    type: shape.literal('cupid_reconnect'),
    callId: id,
    peer: shape.nullish(
      shape.object({
        id: shape.optional(id),
        name: textOr(''),
        photoUri: optionalText,
        isPremium: flag,
        gender,
      }),
    ),
  }),
  shape.object({ type: shape.literal('cupid_arrow'), arrow: cupidArrowRecord }),
  shape.object({ type: shape.literal('admin_warning'), message: optionalText }),
  shape.object({ type: shape.literal('admin_broadcast'), title: optionalText, message: optionalText }),
  shape.object({ type: shape.literal('admin_banned'), reason: optionalText }),
  shape.object({ type: shape.literal('verify_resolved'), kind: textOr('gesture'), approved: shape.boolean() }),
  shape.object({ type: shape.literal('app_maintenance'), enabled: flag, message: optionalText }),
  // A deadline that is not a number is left out of the event rather than dropping the message.
  shape.object({ type: shape.literal('call_peer_accepted'), callId: id, expiresAt: shape.unknown() }),
  shape.object({ type: callEnd, callId: id, cupidEligible: shape.optional(shape.boolean()) }),
  shape.object({ type: videoStep, callId: id, fromUserId: id }),
  shape.object({ type: withoutFields }),
]);

export type ServerMessage = shape.Infer<typeof serverMessage>;

const KNOWN_TYPES: ReadonlySet<string> = serverMessage.tags;

type Reading<T> = { ok: true; value: T } | { ok: false; reason: string };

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
  return { ok: false, reason: `malformed "${message.type}": ${parsed.reason}` };
}
