import { z } from 'zod';
import { apiRequest, parseJson } from '../http';
import { bearerHeaders, parseRecord } from './request';

const iceServerSchema = z.looseObject({
  urls: z.union([z.string(), z.array(z.string()).nonempty()]),
  username: z.string().optional(),
  credential: z.string().optional(),
});

const iceAnswerSchema = z.looseObject({
  iceServers: z.array(iceServerSchema).nonempty(),
  ttlSec: z.number().optional(),
});

export type IceServer = z.infer<typeof iceServerSchema>;

/** STUN and time-limited TURN servers; `ttlSec` is how long the TURN credentials stay valid. */
export type IceServersAnswer = z.infer<typeof iceAnswerSchema>;

/** Fails on any bad answer; the call engine then falls back to its own STUN list. */
export async function fetchIceServers(): Promise<IceServersAnswer> {
  const response = await apiRequest('/api/webrtc/ice', { headers: await bearerHeaders() });
  return parseRecord(iceAnswerSchema, await parseJson(response));
}
