import * as shape from '../schema';
import { apiRequest, parseJson } from '../http';
import { bearerHeaders, parseRecord } from './request';

const iceServerSchema = shape.looseObject({
  urls: shape.union([shape.string(), shape.minLength(shape.array(shape.string()), 1)]),
  username: shape.optional(shape.string()),
  credential: shape.optional(shape.string()),
});

const iceAnswerSchema = shape.looseObject({
  iceServers: shape.minLength(shape.array(iceServerSchema), 1),
  ttlSec: shape.optional(shape.number()),
});

export type IceServer = shape.Infer<typeof iceServerSchema>;

/** STUN and time-limited TURN servers; `ttlSec` is how long the TURN credentials stay valid. */
export type IceServersAnswer = shape.Infer<typeof iceAnswerSchema>;

/** Fails on any bad answer; the call engine then falls back to its own STUN list. */
export async function fetchIceServers(): Promise<IceServersAnswer> {
  const response = await apiRequest('/api/webrtc/ice', { headers: await bearerHeaders() });
  return parseRecord(iceAnswerSchema, await parseJson(response));
}
