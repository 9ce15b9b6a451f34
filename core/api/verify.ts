import * as shape from '../schema';
import { clientVersion } from '../clientVersion';
import { apiRequest, authHeaders } from '../http';
import { normalizeProfile, type Profile } from '../profile';
import { parseRecord, readObject } from './request';
import { uploadPhoto } from './upload';

const gestureSchema = shape.looseObject({
  required: shape.optional(shape.boolean()),
  status: shape.optional(shape.string()),
  challenge: shape.optional(shape.string()),
  emoji: shape.optional(shape.string()),
  labelKey: shape.optional(shape.string()),
  error: shape.optional(shape.string()),
  profile: shape.optional(shape.unknown()),
});

/**
 * The identity check as the server states it: `status` "approved" or "needs_review" (any other value
 * asks for another photo), the issued `challenge` that goes back with the photo, and how to show it.
 */
export type GestureCheck = WithoutKey<shape.Infer<typeof gestureSchema>, 'profile'> & { profile?: Profile };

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
