/*
 * Holds the signed-in user's session and hands it to the app through a React context. At start it
 * restores the stored session, then polls the server's health and the app status, and a health
 * answer also triggers the restore again if a stored user is still waiting. Operations read refs,
 * not rendered state, so they see changes at once. The search intent ref is the shared referee:
 * server answers that arrive late are checked against it, so they cannot turn a stopped search
 * back on.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { loginPartner, prepareLogout, registerWithVk, type RegistrationInput, type SignInAnswer, isLoggedIn } from './api/auth';
import { declineCall } from './api/calls';
import { updateUserLocation, updateUserPhoto, updateUserProfile, type ProfilePatch } from './api/users';
import {
  NO_MAINTENANCE,
  type CallEvent,
  type CupidArrow,
  type ForceUpdateState,
  type IncomingCall,
  type MaintenanceState,
} from './callSituation';
import { checkServerHealth, fetchAppStatus, readStoredProfile } from './coreRequests';
import { keyValueStore } from './keyValueStore';
import { forgetLegalDone, recordLegalDone } from './legalDoneStore';
import type { Profile } from './profile';
import { mergeLocationAnswer, mergeRemoteProfile, needsConsentGate, readAppStatus } from './sessionRules';
import { clearLocalSession, getSessionToken, setSessionToken, USER_ID_KEY } from './sessionStorage';

export const HEALTH_POLL_MS = 8000;
export const APP_STATUS_POLL_MS = 12000;
const NOT_LOGGED_IN = 'Not logged in';

/**
 * Either a new value or a function of the current one; the function form lets a caller decide by
 * what is there at that moment.
 */
type Update<T> = T | ((current: T) => T);

export type UserSession = {
  /**
   * Null means signed out only once `isLoading` is false; before that it is simply not known yet.
   */
  profile: Profile | null;
  /** True until the start-up restore has settled whether someone is signed in. */
  isLoading: boolean;
  isRegistered: boolean;
  serverOnline: boolean;
  /** The server's health has been asked at least once; until then `serverOnline` is only a guess. */
  serverChecked: boolean;
  incomingCall: IncomingCall | null;
  callEvent: CallEvent | null;
  cupidArrow: CupidArrow | null;
  maintenance: MaintenanceState;
  forceUpdate: ForceUpdateState | null;
  needsLegalConsentGate: boolean;
  register(input: RegistrationInput): Promise<void>;
  login(login: string, password: string): Promise<SignInAnswer>;
  acceptSession(profile: Profile): Promise<void>;
  updateProfile(patch: ProfilePatch): Promise<Profile>;
  updatePhoto(fileAddress: string): Promise<Profile>;
  syncLocation(latitude: number, longitude: number, wantSearching: boolean): Promise<Profile>;
  logout(): Promise<void>;
  stopSearchingLocally(): void;
  recordReject(callId: string, callerId: string): Promise<void>;
  applyRemoteProfile(incoming: Profile): void;
  markLegalDone(userId: string): void;
  clearLegalDone(userId: string): void;
  setIncomingCall(update: Update<IncomingCall | null>): void;
  setCallEvent(event: CallEvent | null): void;
  setCupidArrow(arrow: CupidArrow | null): void;
  setMaintenance(state: MaintenanceState): void;
  setForceUpdate(state: ForceUpdateState | null): void;
};

const UserSessionContext = createContext<UserSession | null>(null);

/**
 * Tests the type and not truthiness, so a coordinate of 0 counts as a position.
 */
function hasPosition(profile: Profile): profile is Profile & { latitude: number; longitude: number } {
  return typeof profile.latitude === 'number' && typeof profile.longitude === 'number';
}

/**
 * Takes the ref and not a profile, so the check uses the value at the time of the call rather than
 * that of the last render.
 */
function requireProfile(latest: RefObject<Profile | null>): Profile {
  if (!latest.current) throw new Error(NOT_LOGGED_IN);
  return latest.current;
}

async function persistSession(profile: Profile, token?: string): Promise<void> {
  await keyValueStore.setItem(USER_ID_KEY, profile.id);
  if (token) await setSessionToken(token);
}

export function UserProvider({ children }: { children: ReactNode }) {
  const [profile, setProfileState] = useState<Profile | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [serverOnline, setServerOnline] = useState(false);
  const [serverChecked, setServerChecked] = useState(false);
  const [incomingCall, setIncomingCall] = useState<IncomingCall | null>(null);
  const [callEvent, setCallEvent] = useState<CallEvent | null>(null);
  const [cupidArrow, setCupidArrow] = useState<CupidArrow | null>(null);
  const [maintenance, setMaintenance] = useState<MaintenanceState>(NO_MAINTENANCE);
  const [forceUpdate, setForceUpdate] = useState<ForceUpdateState | null>(null);
  const [legalDoneIds, setLegalDoneIds] = useState<ReadonlySet<string>>(() => new Set());
  // Mirrors the state for the operations, which must not wait for a render to see a change.
  const legalDoneNow = useRef<ReadonlySet<string>>(legalDoneIds);

  const latestProfile = useRef<Profile | null>(null);
  // Whether the user wants to search right now, as last decided on this device or taken over from
  // a restored or signed-in profile. It is read again after each wait in the search and position
  // updates.
  const searchIntent = useRef(false);
  // A count rather than a flag, so that when two sign-ins overlap, the end of the first does not
  // look like the end of both.
  const signInsUnderWay = useRef(0);
  const restoreUnderWay = useRef(false);
  const mounted = useRef(true);

  // The only place where the profile changes. The ref is set first, so an operation that runs
  // before the next render already works on the new profile.
  const adopt = useCallback((next: Profile | null) => {
    latestProfile.current = next;
    setProfileState(next);
  }, []);

  /**
   * The start-up restore. Loading lasts until it has settled whether someone is signed in, so the
   * navigation guard keeps a reloaded page where it is instead of passing through the welcome
   * screen. A refused session or an account the server no longer has is cleared; a server that
   * cannot be reached keeps the stored session for a later try (see `retryRestoreWhenBack`).
   */
  const restoreSession = useCallback(async () => {
    if (restoreUnderWay.current) return;
    // Set before the first await, so the start-up run and a retry from the health poll cannot
    // overlap. The finally block releases it on every way out, early returns included.
    restoreUnderWay.current = true;
    const settle = () => {
      if (mounted.current) setIsLoading(false);
    };
    try {
      const userId = await keyValueStore.getItem(USER_ID_KEY);
      if (!mounted.current) return;
      if (!userId) return settle();
      const online = await checkServerHealth();
      if (!mounted.current) return;
      setServerOnline(online);
      setServerChecked(true);
      // A sign-in begun in the meantime, or a profile already adopted, takes precedence over the
      // stored session.
      if (!online || signInsUnderWay.current > 0 || latestProfile.current) return settle();
      const answer = await readStoredProfile(userId);
      // Checked again because a sign-in may have started while the profile was being read;
      // adopting the old answer now would replace the newer user.
      if (!mounted.current || signInsUnderWay.current > 0 || latestProfile.current) return settle();
      if (answer.kind !== 'profile') {
        // Only these two kinds clear the device. Any other answer without a profile leaves the
        // session stored, and a later health poll tries it again.
        if (answer.kind === 'gone' || answer.kind === 'no_token') await clearLocalSession();
        return settle();
      }
      const restored = answer.profile;
      searchIntent.current = Boolean(restored.isSearching);
      adopt(restored);
      // Loading ends before the position report, so a slow or failing report does not hold up the
      // app.
      settle();
      if (restored.isSearching && hasPosition(restored)) {
        try {
          const located = await updateUserLocation(restored.id, restored.latitude, restored.longitude, true);
          if (!mounted.current) return;
          // The user may have stopped the search during the request. If the answer says true but
          // the intent is now false, the profile gets false.
          adopt({ ...located, isSearching: searchIntent.current ? Boolean(located.isSearching) : false });
        } catch {
          // A failed position report only delays matching until the next one.
        }
      }
    } catch {
      settle();
    } finally {
      restoreUnderWay.current = false;
    }
  }, [adopt]);

  // A returning user whose server was down at start is restored once the server answers again.
  const retryRestoreWhenBack = useCallback(async () => {
    // The checks in memory come first, so a signed-in app does not read storage on every poll.
    if (latestProfile.current || signInsUnderWay.current > 0 || restoreUnderWay.current) return;
    // A failed read counts as no stored user, which leaves the attempt to the next poll.
    const [userId, token] = await Promise.all([keyValueStore.getItem(USER_ID_KEY).catch(() => null), getSessionToken()]);
    if (userId && token && mounted.current) await restoreSession();
  }, [restoreSession]);

  useEffect(() => {
    // The cleanup sets this to false, so a repeated run of the effect has to set it back or every
    // later answer would be dropped.
    mounted.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the restore changes state only after its first await
    void restoreSession();
    const pollHealth = async () => {
      const online = await checkServerHealth();
      if (!mounted.current) return;
      setServerOnline(online);
      setServerChecked(true);
      if (online) await retryRestoreWhenBack();
    };
    const pollStatus = async () => {
      try {
        const status = await fetchAppStatus();
        if (!status || !mounted.current) return;
        const read = readAppStatus(status);
        // An empty part is skipped, so it leaves the state already held as it is.
        if (read.maintenance) setMaintenance(read.maintenance);
        if (read.forceUpdate) setForceUpdate(read.forceUpdate);
      } catch {
        // The next poll tries again.
      }
    };
    // Both polls run once straight away, since the timers first fire only after 8 and 12 seconds.
    void pollHealth();
    void pollStatus();
    const healthTimer = setInterval(pollHealth, HEALTH_POLL_MS);
    const statusTimer = setInterval(pollStatus, APP_STATUS_POLL_MS);
    return () => {
      mounted.current = false;
      clearInterval(healthTimer);
      clearInterval(statusTimer);
    };
  }, [restoreSession, retryRestoreWhenBack]);

  // Marks a sign-in as under way for as long as the work runs, which keeps the restore from
  // adopting a stored user meanwhile. The count drops on failure too; otherwise the restore would
  // stay blocked.
  const whileSigningIn = useCallback(async <T,>(work: () => Promise<T>): Promise<T> => {
    signInsUnderWay.current += 1;
    try {
      return await work();
    } finally {
      signInsUnderWay.current -= 1;
    }
  }, []);

  const signedIn = useCallback(
    async (next: Profile, takeIntent: boolean) => {
      // Stored before it is adopted: if writing the id fails, the sign-in rejects and the profile
      // in memory stays unchanged.
      await persistSession(next);
      // Registration passes false and leaves the intent untouched; login and an accepted session
      // take it from the profile.
      if (takeIntent) searchIntent.current = Boolean(next.isSearching);
      adopt(next);
      setServerOnline(true);
    },
    [adopt],
  );

  const register = useCallback(
    (input: RegistrationInput) => whileSigningIn(async () => signedIn(await registerWithVk(input), false)),
    [signedIn, whileSigningIn],
  );

  const login = useCallback(
    (loginName: string, password: string) =>
      whileSigningIn(async () => {
        const answer = await loginPartner(loginName, password);
        // An answer that is not a completed login changes nothing here and goes back to the caller
        // to act on.
        if (isLoggedIn(answer)) await signedIn(answer.profile, true);
        return answer;
      }),
    [signedIn, whileSigningIn],
  );

  const acceptSession = useCallback((next: Profile) => whileSigningIn(() => signedIn(next, true)), [signedIn, whileSigningIn]);

  const updateProfile = useCallback(
    async (patch: ProfilePatch) => {
      const current = requireProfile(latestProfile);
      // A search switch shows at once, before the server answers. The test is for the key, so a
      // patch with isSearching undefined counts as switching off; patches without the key wait for
      // the answer.
      if ('isSearching' in patch) {
        searchIntent.current = Boolean(patch.isSearching);
        adopt({ ...current, ...patch, isSearching: Boolean(patch.isSearching) });
      }
      const answer = await updateUserProfile(current.id, patch);
      // The intent is read after the wait: a patch that switched the search on ends as false if
      // the search was stopped in between.
      const next = { ...answer, isSearching: searchIntent.current ? Boolean(answer.isSearching) : false };
      adopt(next);
      return next;
    },
    [adopt],
  );

  const updatePhoto = useCallback(
    async (fileAddress: string) => {
      const current = requireProfile(latestProfile);
      const answer = await updateUserPhoto(current.id, fileAddress);
      adopt(answer);
      return answer;
    },
    [adopt],
  );

  const syncLocation = useCallback(
    async (latitude: number, longitude: number, wantSearching: boolean) => {
      const current = requireProfile(latestProfile);
      // Both must agree. A caller that wants searching after the user has stopped still sends
      // false, and the position is reported all the same.
      const searching = searchIntent.current && wantSearching;
      adopt({ ...current, isSearching: searching, latitude, longitude });
      const answer = await updateUserLocation(current.id, latitude, longitude, searching);
      // Merged with the profile and intent of this moment, not with `current`, because either may
      // have changed while the request was out.
      const next = mergeLocationAnswer(latestProfile.current, answer, { latitude, longitude }, searchIntent.current);
      adopt(next);
      return next;
    },
    [adopt],
  );

  // Ends signed out in memory whether or not the server could be told; if telling it fails, or
  // nobody is signed in, the stored session is cleared directly.
  const logout = useCallback(async () => {
    const current = latestProfile.current;
    if (current) {
      try {
        await prepareLogout(current.id);
      } catch {
        await clearLocalSession();
      }
    } else {
      await clearLocalSession();
    }
    // Registration does not set the intent, so without this reset the next user could inherit a
    // running search.
    searchIntent.current = false;
    adopt(null);
    setIncomingCall(null);
    setCallEvent(null);
  }, [adopt]);

  const stopSearchingLocally = useCallback(() => {
    // Dropped before anything else, even without a profile, so that answers still on their way are
    // read as not searching.
    searchIntent.current = false;
    const current = latestProfile.current;
    if (!current) return;
    adopt({ ...current, isSearching: false });
    // The server is told without waiting and failures are ignored; the screen has already changed
    // and does not depend on these calls.
    updateUserProfile(current.id, { isSearching: false }).catch(() => undefined);
    if (hasPosition(current)) updateUserLocation(current.id, current.latitude, current.longitude, false).catch(() => undefined);
  }, [adopt]);

  const recordReject = useCallback(
    async (callId: string, _callerId: string) => {
      const current = latestProfile.current;
      if (!current) return;
      // The search stops before the decline is sent, so it stays off even if the decline fails;
      // that failure reaches the caller.
      stopSearchingLocally();
      await declineCall(callId, current.id);
    },
    [stopSearchingLocally],
  );

  const applyRemoteProfile = useCallback(
    (incoming: Profile) => adopt(mergeRemoteProfile(latestProfile.current, incoming, searchIntent.current)),
    [adopt],
  );

  // Keeps the ref and the state in step: the ref serves the operations at once, the state causes
  // the render that moves the gate.
  const changeLegalDone = useCallback((next: ReadonlySet<string>) => {
    legalDoneNow.current = next;
    setLegalDoneIds(next);
  }, []);

  const markLegalDone = useCallback(
    (userId: string) => {
      // An id already marked is skipped, which saves a render and a write when both the user and
      // the effect below mark it.
      if (!userId || legalDoneNow.current.has(userId)) return;
      changeLegalDone(new Set([...legalDoneNow.current, userId]));
      void recordLegalDone(userId);
    },
    [changeLegalDone],
  );

  const clearLegalDone = useCallback(
    (userId: string) => {
      if (!userId) return;
      if (legalDoneNow.current.has(userId)) {
        const next = new Set(legalDoneNow.current);
        next.delete(userId);
        changeLegalDone(next);
      }
      // Runs even when the id is not in memory: the set starts empty at each launch, while a
      // stored record may remain from an earlier one.
      void forgetLegalDone(userId);
    },
    [changeLegalDone],
  );

  const profileId = profile?.id;
  const consentAt = profile?.legalConsentAt;
  // Follows the server's consent. It depends on the id and consent time and not on the whole
  // profile; otherwise any profile update, such as a new position, would clear a mark the user has
  // just made on this device.
  useEffect(() => {
    if (!profileId) return;
    if (consentAt) markLegalDone(profileId);
    else clearLegalDone(profileId);
  }, [profileId, consentAt, markLegalDone, clearLegalDone]);

  // Consumers get a new object only when a listed state changes. The gate is worked out from the
  // profile and the marked ids together, so both must stay in the list.
  const value = useMemo<UserSession>(
    () => ({
      profile,
      isLoading,
      isRegistered: profile !== null,
      serverOnline,
      serverChecked,
      incomingCall,
      callEvent,
      cupidArrow,
      maintenance,
      forceUpdate,
      needsLegalConsentGate: needsConsentGate(profile, legalDoneIds),
      register,
      login,
      acceptSession,
      updateProfile,
      updatePhoto,
      syncLocation,
      logout,
      stopSearchingLocally,
      recordReject,
      applyRemoteProfile,
      markLegalDone,
      clearLegalDone,
      setIncomingCall,
      setCallEvent,
      setCupidArrow,
      setMaintenance,
      setForceUpdate,
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the operations are stable callbacks
    [profile, isLoading, serverOnline, serverChecked, incomingCall, callEvent, cupidArrow, maintenance, forceUpdate, legalDoneIds],
  );

  return <UserSessionContext.Provider value={value}>{children}</UserSessionContext.Provider>;
}

/** The one accessor of the session; it is a hook and follows the hook rules where it is called. */
export function userSession(): UserSession {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- the accessor keeps its established name
  const session = useContext(UserSessionContext);
  // The context starts as null, so use outside the provider fails here with a clear message
  // instead of at some later field access.
  if (!session) throw new Error('userSession must be used inside UserProvider');
  return session;
}
