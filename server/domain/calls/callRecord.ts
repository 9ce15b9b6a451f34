import type { UserRow } from '../../db/schema.js';
import { photoUrl } from '../accounts/profile.js';
import type { CallState } from './callMachine.js';

/** The call as the app's screens read it (`GET /api/calls/{id}`, the accept answer). */
export function callSession(call: CallState) {
  return {
    id: call.id,
    kind: call.kind,
    status: call.status,
    user_a: call.userA,
    user_b: call.userB,
    user_a_accepted: call.aAccepted,
    user_b_accepted: call.bAccepted,
    expiresAt: call.expiresAt,
    expires_at: new Date(call.expiresAt).toISOString(),
    created_at: new Date(call.createdAt).toISOString(),
    isCupidReconnect: call.kind === 'cupid',
    isAdminCall: call.kind === 'staff',
  };
}

export interface PersonCard {
  id: string;
  name: string;
  photoUri: string;
  isPremium: boolean;
  /** The app words sentences about the other person by it ("she ended the call"). */
  gender: 'male' | 'female' | null;
}

function genderOf(user: UserRow): PersonCard['gender'] {
  return user.gender === 'male' || user.gender === 'female' ? user.gender : null;
}

export function personCard(user: UserRow, now: Date): PersonCard {
  return {
    id: user.id,
    name: user.name,
    photoUri: photoUrl(user.photo_file) ?? '',
    isPremium: user.premium_until !== null && user.premium_until > now.toISOString(),
    gender: genderOf(user),
  };
}

/** The `call` of an "incoming_call" message for one side: who is calling them. */
export function incomingCall(call: CallState, caller: PersonCard) {
  return {
    ...callSession(call),
    callerId: caller.id,
    callerName: caller.name,
    callerPhotoUri: caller.photoUri,
    callerIsPremium: caller.isPremium,
    callerGender: caller.gender,
  };
}

