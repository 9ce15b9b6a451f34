/*
 * Checks and forwards the WebRTC handshake and the video messages between the two members of a
 * call. A registered frame comes with its zod schema and goes to one shared relay step, which asks
 * relayRefusal whether call, sender and addressee fit together and sends over the bus only when no
 * reason comes back. The sender's id comes from the connection's context, not from the frame, so a
 * client cannot speak in another's name.
 */
import { z } from 'zod';
import type { FrameContext, FrameRegistry } from '../../realtime/frames.js';
import type { Services } from '../../services.js';
import { peerOf } from './callMachine.js';
import { callMembership } from './callMembership.js';

export const MAX_SDP_BYTES = 64 * 1024;
const MAX_CANDIDATE_BYTES = 4 * 1024;

/**
 * Counts UTF-8 bytes, where zod's own max would count string length: 40,000 Cyrillic letters are
 * 80,000 bytes and fail the 65,536 limit.
 */
const byteLength = (limit: number) => (text: string) => Buffer.byteLength(text, 'utf8') <= limit;
const sdp = z.string().min(1).refine(byteLength(MAX_SDP_BYTES), `SDP over ${MAX_SDP_BYTES} bytes`);
/**
 * Has no minimum length, unlike an SDP: in WebRTC an empty candidate string marks the end of
 * candidates and must get through.
 */
const candidateLine = z.string().refine(byteLength(MAX_CANDIDATE_BYTES), 'candidate too long');

/** Only the fields a peer connection reads are passed on; anything else in a candidate is dropped. */
const candidate = z.union([
  candidateLine,
  z.object({
    candidate: candidateLine,
    sdpMid: z.string().max(64).nullable().optional(),
    sdpMLineIndex: z.number().int().min(0).max(1024).nullable().optional(),
    usernameFragment: z.string().max(256).nullable().optional(),
  }),
]);

export const callSignal = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('offer'), sdp }),
  z.object({ kind: z.literal('answer'), sdp }),
  z.object({ kind: z.literal('ice'), candidate }),
]);

const addressed = {
  callId: z.string().min(1).max(128),
  toUserId: z.string().min(1).max(128),
};
const signalFrame = z.object({ type: z.literal('webrtc_signal'), ...addressed, signal: callSignal });

/** Messages between the two phones of a call that the server passes on as they are. */
export const VIDEO_MESSAGE_TYPES = ['video_invite', 'video_accept', 'video_decline', 'video_ready'] as const;

/** Why a frame was not passed on, or null when it may go to `toUserId`. */
export async function relayRefusal(
  services: Services,
  senderId: string,
  callId: string,
  toUserId: string,
): Promise<string | null> {
  const call = await callMembership(services).get(callId);
  if (!call) return 'no such call';
  if (call.userA !== senderId && call.userB !== senderId) return 'sender is not in the call';
  if (call.status !== 'connecting' && call.status !== 'connected') return `call is ${call.status}`;
  // The sender is known to be a member by now, so this also refuses a frame addressed to the
  // sender or to a third person.
  if (peerOf(call, senderId) !== toUserId) return 'addressee is not the other member';
  return null;
}

export function registerSignalRelay(frames: FrameRegistry, services: Services): void {
  async function relay(context: FrameContext, frame: { type: string; callId: string; toUserId: string }, extra: object) {
    const refusal = await relayRefusal(services, context.userId, frame.callId, frame.toUserId);
    if (refusal) {
      // A refusal is only logged; the sender gets no answer from here.
      context.log.info({ userId: context.userId, type: frame.type, callId: frame.callId, reason: refusal }, 'dropped a call frame');
      return;
    }
    // Because extra is spread last, a key in it would replace fromUserId or callId; callers pass
    // just the signal or an empty object.
    await services.bus.sendToUser(frame.toUserId, {
      type: frame.type,
      callId: frame.callId,
      fromUserId: context.userId,
      ...extra,
    });
  }

  frames.register('webrtc_signal', signalFrame, (frame, context) => relay(context, frame, { signal: frame.signal }));
  for (const type of VIDEO_MESSAGE_TYPES) {
    frames.register(type, z.object({ type: z.literal(type), ...addressed }), (frame, context) => relay(context, frame, {}));
  }
}
