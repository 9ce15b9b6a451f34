import type { IncomingCall } from './callSituation';

/**
 * A staff check call seen from the staff member's side: the record holds the person being
 * called, put there by the user card that started the call.
 */
export type OutgoingCheck = IncomingCall & { isOutgoingCheck: true };

export function isOutgoingCheck(record: IncomingCall | null | undefined): record is OutgoingCheck {
  return record?.isAdminCall === true && record.isOutgoingCheck === true;
}

/** Where the staff member goes back to once the check call is over: the card of the person called. */
export function userCardRoute(record: OutgoingCheck): string {
  return `/admin-user?${new URLSearchParams({ id: record.callerId }).toString()}`;
}

/** The record the user card puts into the session when it starts a check call. */
export function outgoingCheckRecord(
  call: { id: string; expiresAt?: unknown },
  person: { id: string; name?: string | null; photoUri?: string | null; isPremium?: boolean; gender?: string | null },
  now: number,
  ringMs: number,
): OutgoingCheck {
  const gender = person.gender === 'male' || person.gender === 'female' ? person.gender : undefined;
  return {
    id: call.id,
    callerId: person.id,
    callerName: person.name ?? '',
    callerPhotoUri: person.photoUri ?? '',
    callerIsPremium: person.isPremium === true,
    ...(gender ? { callerGender: gender } : {}),
    expiresAt: typeof call.expiresAt === 'number' ? call.expiresAt : now + ringMs,
    isCupidReconnect: false,
    isAdminCall: true,
    isOutgoingCheck: true,
  };
}
