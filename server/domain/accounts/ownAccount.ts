import type { UserRow, UserUpdate } from '../../db/schema.js';
import type { Services } from '../../services.js';
import { canSearch } from './profile.js';
import { endSession, SESSION_ENDED_CLOSE_CODE } from './sessions.js';
import { findUser, profileContext, updateUser } from './users.js';
import type { LegalConsent, LocationReport, ProfilePatch } from './userRequests.js';

/** A change that may switch the search on: the row after it, or refused for a profile that may not search now. */
export type SearchingChange = { kind: 'changed'; user: UserRow } | { kind: 'search_not_allowed' };

export type ConsentOutcome = { kind: 'given'; user: UserRow } | { kind: 'consent_required' };

async function maySearch(services: Services, user: UserRow): Promise<boolean> {
  return canSearch(user, await profileContext(services.db, services.clock));
}

async function announceSearchSwitch(services: Services, before: UserRow, after: UserRow): Promise<void> {
  if (before.is_searching !== after.is_searching) {
    await services.events.emit('searchChanged', { user: after });
  }
}

const searchFlag = (searching: boolean) => (searching ? 1 : 0);

function columnsOf(patch: ProfilePatch): UserUpdate {
  const changes: UserUpdate = {};
  if (patch.name !== undefined) changes.name = patch.name;
  if (patch.searchGender !== undefined) changes.search_gender = patch.searchGender;
  if (patch.searchAgeCategory !== undefined) changes.search_age_category = patch.searchAgeCategory;
  if (patch.searchRadiusMeters !== undefined) changes.search_radius_meters = patch.searchRadiusMeters;
  if (patch.isSearching !== undefined) changes.is_searching = searchFlag(patch.isSearching);
  return changes;
}

export async function changeProfile(services: Services, user: UserRow, patch: ProfilePatch): Promise<SearchingChange> {
  if (patch.isSearching === true && !(await maySearch(services, user))) return { kind: 'search_not_allowed' };
  const updated = await updateUser(services.db, services.clock, user.id, columnsOf(patch));
  await announceSearchSwitch(services, user, updated);
  return { kind: 'changed', user: updated };
}

/**
 * Stores a position report and tells the `locationReported` listeners. They may change the row
 * (pairing switches the search off, for one), so the answer is the row as stored after them.
 */
export async function reportLocation(services: Services, user: UserRow, report: LocationReport): Promise<SearchingChange> {
  if (report.isSearching === true && !(await maySearch(services, user))) return { kind: 'search_not_allowed' };
  const { db, clock } = services;
  const updated = await updateUser(db, clock, user.id, {
    latitude: report.latitude,
    longitude: report.longitude,
    located_at: clock.now().toISOString(),
    ...(report.isSearching === undefined ? {} : { is_searching: searchFlag(report.isSearching) }),
  });
  await announceSearchSwitch(services, user, updated);
  await services.events.emit('locationReported', { user: updated });
  return { kind: 'changed', user: (await findUser(db, user.id)) ?? updated };
}

/** Consent counts for both documents at once, in the version in force now. */
export async function giveLegalConsent(services: Services, userId: string, consent: LegalConsent): Promise<ConsentOutcome> {
  if (!consent.acceptTerms || !consent.acceptPrivacy) return { kind: 'consent_required' };
  const { legalVersion, now } = await profileContext(services.db, services.clock);
  const user = await updateUser(services.db, services.clock, userId, {
    legal_consent_at: now.toISOString(),
    legal_consent_version: legalVersion,
  });
  return { kind: 'given', user };
}

/** Ends one device's session: its push token goes with it (ON DELETE CASCADE), its sockets are closed. */
export async function signOut(services: Services, userId: string, sessionId: string): Promise<void> {
  await endSession(services.db, sessionId);
  await services.bus.closeUserSockets(userId, { sessionId, code: SESSION_ENDED_CLOSE_CODE, reason: 'signed out' });
}
