/*
 * Holds the rules for combining server answers with what the device already knows. The functions
 * touch no storage: callers pass in the local profile, the search intent and the done ids, and
 * store the result themselves.
 */
import type { ForceUpdateState, MaintenanceState } from './callSituation';
import type { AppStatus } from './coreRequests';
import type { Profile } from './profile';

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function photoOf(preferred: Profile['photoUri'], fallback: Profile['photoUri']): Profile['photoUri'] {
  return preferred ? preferred : fallback;
}

/** What an app status answer changes: only the records it carries. */
export function readAppStatus(status: AppStatus): { maintenance?: MaintenanceState; forceUpdate?: ForceUpdateState } {
  const result: { maintenance?: MaintenanceState; forceUpdate?: ForceUpdateState } = {};
  if (status.maintenance) {
    result.maintenance = { enabled: Boolean(status.maintenance.enabled), message: textOr(status.maintenance.message) };
  }
  if (status.update) {
    // A missing or non-numeric value gives NaN and ends as 0, while the text '12' is accepted as
    // 12.
    const min = Number(status.update.minAndroidVersionCode);
    result.forceUpdate = {
      required: Boolean(status.update.required),
      minAndroidVersionCode: Number.isFinite(min) ? min : 0,
      downloadUrl: textOr(status.update.downloadUrl),
      message: textOr(status.update.message),
    };
  }
  return result;
}

/** A profile that arrived from elsewhere, merged into the local one. */
export function mergeRemoteProfile(local: Profile | null, incoming: Profile, searchIntent: boolean): Profile {
  if (!local || local.id !== incoming.id) return incoming;
  // Later entries win: the server's fields cover the local ones, then the local search intent and
  // the chosen photo cover both. An empty incoming photo keeps the local one.
  return { ...local, ...incoming, isSearching: searchIntent, photoUri: photoOf(incoming.photoUri, local.photoUri) };
}

/** The answer to a position report, merged so that a stopped search stays stopped. */
export function mergeLocationAnswer(
  local: Profile | null,
  answer: Profile,
  report: { latitude: number; longitude: number },
  searchIntent: boolean,
): Profile {
  // The intent can only hold the search off; when it is true, the server's answer decides.
  const isSearching = searchIntent ? Boolean(answer.isSearching) : false;
  if (local && local.id === answer.id) {
    // The position just reported overrides the one in the answer, and the local photo is preferred
    // when there is one.
    return { ...local, ...answer, isSearching, ...report, photoUri: photoOf(local.photoUri, answer.photoUri) };
  }
  return { ...answer, isSearching, ...report };
}

export function needsConsentGate(profile: Profile | null, legalDoneIds: ReadonlySet<string>): boolean {
  // Either the server's consent date or this device's record is enough to lift the gate.
  return profile !== null && !profile.legalConsentAt && !legalDoneIds.has(profile.id);
}
