import { z } from 'zod/mini';
import { apiRequest, parseJson } from '../http';
import { bearerHeaders, parseRecord } from './request';

const iceServerSchema = z.looseObject({
  urls: z.union([z.string(), z.array(z.string()).check(z.minLength(1))]),
  username: z.optional(z.string()),
  credential: z.optional(z.string()),
});

const iceAnswerSchema = z.looseObject({
  iceServers: z.array(iceServerSchema).check(z.minLength(1)),
  ttlSec: z.optional(z.number()),
});

export type IceServer = z.infer<typeof iceServerSchema>;

/** STUN and time-limited TURN servers; `ttlSec` is how long the TURN credentials stay valid. */
export type IceServersAnswer = z.infer<typeof iceAnswerSchema>;

/** Fails on any bad answer; the call engine then falls back to its own STUN list. */
export async function fetchIceServers(): Promise<IceServersAnswer> {
  const response = await apiRequest('/api/webrtc/ice', { headers: await bearerHeaders() });
  return parseRecord(iceAnswerSchema, await parseJson(response));
}
