import { failureMessage, type Position, type PositionRequest, type Profile } from '../core';
import type { TextKey } from '../ui';

/** A switch-on that hangs is released for another tap after this long. */
export const SWITCH_SAFETY_MS = 12000;
/** Position reports of the home screen go out at most this often. */
export const REPORT_INTERVAL_MS = 5000;

/** An alert of the search switch: a dictionary text, or a server's message as it stands. */
export type SearchAlert = {
  titleKey: TextKey;
  messageKey?: TextKey;
  message?: string;
  /** Offers "Verify now", which opens the gesture check, beside "Cancel". */
  offersVerification?: boolean;
};

type IdentityFields = Pick<Profile, 'avatarVerifyStatus' | 'needsGestureVerify' | 'canSearch' | 'gestureVerifyStatus'>;

/** Why this profile may not start searching yet, or null. Switching off is never blocked. */
export function identityBlock(profile: IdentityFields): SearchAlert | null {
  const titleKey: TextKey = 'verify.needVerify';
  if (profile.avatarVerifyStatus === 'rejected') return { titleKey, messageKey: 'verify.avatarRejected' };
  if (profile.avatarVerifyStatus === 'needs_review') return { titleKey, messageKey: 'verify.avatarPending' };
  const gestureDemanded = profile.needsGestureVerify === true || profile.canSearch === false;
  // A selfie already waiting for a moderator is not asked for again.
  if (gestureDemanded && profile.gestureVerifyStatus === 'needs_review') return { titleKey: 'verify.reviewTitle', messageKey: 'verify.gesturePending' };
  if (gestureDemanded) {
    return { titleKey, messageKey: 'verify.needVerifyBody', offersVerification: true };
  }
  return null;
}

export function hasCoordinates(profile: Pick<Profile, 'latitude' | 'longitude'> | null): profile is Profile & Position {
  return typeof profile?.latitude === 'number' && typeof profile.longitude === 'number';
}

export type SwitchOn = {
  profile: Profile;
  requestPosition: () => Promise<PositionRequest>;
  updateProfile: (patch: { isSearching: true }) => Promise<Profile>;
  syncLocation: (latitude: number, longitude: number, wantSearching: true) => Promise<Profile>;
  stopSearchingLocally: () => void;
  setActive: (active: boolean) => void;
  setPosition: (position: Position) => void;
  alert: (alert: SearchAlert) => void;
};

/**
 * Puts the user into the search pool. The position request starts first and runs while the
 * server is told, so the permission prompt and the first fix do not delay the switch.
 */
export async function switchSearchOn(run: SwitchOn): Promise<void> {
  const giveUp = (alert: SearchAlert) => {
    run.setActive(false);
    run.stopSearchingLocally();
    run.alert(alert);
  };
  try {
    const positionRequest = run.requestPosition();
    run.setActive(true);
    const answer = await run.updateProfile({ isSearching: true });
    if (answer.isSearching !== true) {
      run.setActive(false);
      return;
    }
    const { position } = await positionRequest;
    const where = position ?? (hasCoordinates(run.profile) ? { latitude: run.profile.latitude, longitude: run.profile.longitude } : null);
    if (!where) {
      giveUp({ titleKey: 'auth.errorTitle', messageKey: 'home.locationOff' });
      return;
    }
    run.setPosition(where);
    await run.syncLocation(where.latitude, where.longitude, true);
  } catch (error) {
    const message = failureMessage(error, undefined);
    giveUp(message ? { titleKey: 'auth.errorTitle', message } : { titleKey: 'auth.errorTitle', messageKey: 'home.locationError' });
  }
}

/** The status line under the card: the first that applies. */
export function searchStatusKey(state: { serverOnline: boolean; active: boolean; hasPosition: boolean }): TextKey {
  if (!state.serverOnline) return 'home.serverOff';
  if (state.active && !state.hasPosition) return 'home.locationOff';
  if (state.active) return 'home.searching';
  return 'home.paused';
}
