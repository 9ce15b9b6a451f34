import { z } from 'zod/mini';
import { clientVersion } from '../clientVersion';
import { apiRequest, authHeaders } from '../http';
import { normalizeProfile, type Profile } from '../profile';
import { parseRecord, readObject } from './request';
import { uploadPhoto } from './upload';

const gestureSchema = z.looseObject({
  required: z.optional(z.boolean()),
  status: z.optional(z.string()),
  challenge: z.optional(z.string()),
  emoji: z.optional(z.string()),
  labelKey: z.optional(z.string()),
  error: z.optional(z.string()),
  profile: z.optional(z.unknown()),
});

/**
 * The identity check as the server states it: `status` "approved" or "needs_review" (any other value
 * asks for another photo), the issued `challenge` that goes back with the photo, and how to show it.
 */
export type GestureCheck = WithoutKey<z.infer<typeof gestureSchema>, 'profile'> & { profile?: Profile };

// Omit would drop the named members of a loose record: its keys widen to `string`.
type WithoutKey<Record, Dropped extends string> = { [Key in keyof Record as Key extends Dropped ? never : Key]: Record[Key] };

function readGestureCheck(body: unknown): GestureCheck {
  const { profile, ...check } = parseRecord(gestureSchema, body);
  return profile === undefined || profile === null ? check : { ...check, profile: normalizeProfile(profile) };
}

export async function fetchGestureChallenge(): Promise<GestureCheck> {
  return readGestureCheck(await readObject(await apiRequest('/api/verify/gesture/challenge', { headers: await authHeaders() })));
}

export async function submitGesturePhoto(fileAddress: string, challenge: string): Promise<GestureCheck> {
  const headers = await authHeaders({ 'x-client-platform': clientVersion.platform });
  return readGestureCheck(await uploadPhoto('/api/verify/gesture', fileAddress, { challenge }, headers));
}
