import type { Profile } from './profile';

export type GuardInput = {
  isRegistered: boolean;
  needsLegalConsentGate: boolean;
  profile: Pick<Profile, 'needsGestureVerify' | 'gestureVerifyStatus' | 'avatarVerifyStatus'> | null;
  /** The first path segment of the current route; undefined at the bare root. */
  first: string | undefined;
};

const PUBLIC = new Set(['welcome', 'login', 'register']);
const AUTH = new Set(['auth']);
const LEGAL = new Set(['legal']);

/**
 * A null profile leads to the tabs, as does a gesture photo in review or a rejected avatar.
 */
export function homeTarget(profile: GuardInput['profile']): string {
  const mustVerify =
    profile?.needsGestureVerify === true &&
    profile.gestureVerifyStatus !== 'needs_review' &&
    profile.avatarVerifyStatus !== 'rejected';
  return mustVerify ? '/verify-gesture' : '/(tabs)';
}

/**
 * The routes a signed-in user only passes through on the way in: the guard moves them on from
 * these (the consent screen holds them until they accept), so a screen opened over one of them
 * would be replaced by that move.
 */
export function isEntryRoute(first: string | undefined): boolean {
  return first === undefined || first === 'index' || first === 'legal-consent' || PUBLIC.has(first) || AUTH.has(first);
}

/**
 * The screen drawn for someone signed out while the session is still being restored, where the
 * platform shows a first screen that early: a visitor's way in. The restore may still move a
 * returning user on from there.
 */
export function drawsBeforeRestore(first: string | undefined): boolean {
  return first === 'welcome';
}

/** Where the guard sends the user, or null to stay. */
export function decideNavigation({ isRegistered, needsLegalConsentGate, profile, first }: GuardInput): string | null {
  // Stands first so that this route is exempt from the sign-in and consent checks alike.
  if (first === 'iphone') return null;
  const atRoot = first === undefined || first === 'index';
  const entering = atRoot || (first !== undefined && (PUBLIC.has(first) || AUTH.has(first)));
  if (!isRegistered) {
    return first !== undefined && (PUBLIC.has(first) || AUTH.has(first) || LEGAL.has(first)) ? null : '/welcome';
  }
  if (entering) return needsLegalConsentGate ? '/legal-consent' : homeTarget(profile);
  // 'legal' is exempt so the documents can be read while consent is pending, and 'legal-consent'
  // so that it does not redirect to itself.
  if (needsLegalConsentGate && first !== 'legal-consent' && first !== 'legal') return '/legal-consent';
  if (first === 'legal-consent' && !needsLegalConsentGate) return homeTarget(profile);
  return null;
}
