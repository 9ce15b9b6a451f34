/*
 * Holds the state of the home tab's search switch and ties the session's profile to the location
 * watcher and the server. The switch and position start from the profile, then change through
 * presses and new fixes; effects pass positions on to the server. Switching on goes through checks
 * for reachability, identity and a running request before switchSearchOn takes over. Switching on
 * and retrying the location share one busy flag.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { offerBrowserPushOnSearch } from '../realtime';
import { REPORT_INTERVAL_MS, SWITCH_SAFETY_MS, hasCoordinates, identityBlock, searchStatusKey, switchSearchOn, type SearchAlert } from './searchSwitch';
import { beginGeolocationRequest, failureMessage, startLocationWatcher, userSession, type Position } from '../core';
import { showAlert } from '../ui';

/**
 * Drops the failure of a background report, and also serves as the empty remover until a
 * subscription exists.
 */
const ignore = () => undefined;

/** The home tab's search switch: following the profile, watching and reporting the position, switching. */
export function useHomeSearch() {
  const session = userSession();
  const { profile, serverOnline, syncLocation, updateProfile, stopSearchingLocally } = session;
  const router = useRouter();
  const { t } = useTranslation();
  const [active, setActive] = useState(false);
  const [position, setPosition] = useState<Position | null>(null);
  const [busy, setBusy] = useState(false);
  // Mirrors `busy` for handlers: a second tap before the next render would still see the old state
  // value, but reads the ref's current one.
  const busyRef = useRef(false);
  // Starting at 0 lets the first report through at once.
  const lastReport = useRef(0);

  // The switch follows the profile whenever its id or search flag changes.
  const followKey = `${profile?.id ?? ''}:${profile?.isSearching === true}`;
  // Setting state during render restarts it at once, and the comparison ends the loop. The key
  // contains a colon, as in "me:true", so it differs from '' on the first render. New coordinates
  // alone leave the key unchanged and do not overwrite a fresher fix.
  const [followed, setFollowed] = useState('');
  if (followed !== followKey) {
    setFollowed(followKey);
    setActive(profile?.isSearching === true);
    if (hasCoordinates(profile)) setPosition({ latitude: profile.latitude, longitude: profile.longitude });
  }

  const showSearchAlert = (alert: SearchAlert) => {
    // A server's own message wins over the dictionary text.
    const message = alert.message ?? (alert.messageKey ? t(alert.messageKey) : '');
    const verifyButtons = [
      { text: t('common.cancel') },
      { text: t('verify.goVerify'), onPress: () => router.push('/verify-gesture') },
    ];
    showAlert(t(alert.titleKey), message, alert.offersVerification ? verifyButtons : undefined);
  };

  // A searching profile reports its stored position again whenever the server comes back.
  const profileId = profile?.id;
  useEffect(() => {
    if (profile?.isSearching && hasCoordinates(profile) && serverOnline) {
      syncLocation(profile.latitude, profile.longitude, true).catch(ignore);
    }
    // Only a new profile or a change of the server's reachability asks for this report.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [profileId, serverOnline]);

  const hasPosition = position !== null || hasCoordinates(profile);

  // Depends on whether a position exists, not on its value; otherwise each fix would restart the
  // watcher that delivered it.
  useEffect(() => {
    if (!active || !hasPosition) return;
    let stopped = false;
    let remove: () => void = ignore;
    void startLocationWatcher((next) => {
      if (!stopped) setPosition(next);
    }).then(({ subscription }) => {
      // The cleanup may run before the watcher has started; its subscription is then removed here,
      // or it would go on unowned.
      if (stopped) subscription?.remove();
      else if (subscription) remove = () => subscription.remove();
    });
    return () => {
      stopped = true;
      remove();
    };
  }, [active, hasPosition]);

  useEffect(() => {
    if (!active || !position || !profile || !serverOnline) return;
    const now = Date.now();
    // After a report at 0 ms, a fix at 3000 ms is skipped and one at 5000 ms goes out. No timer
    // resends a skipped fix; it waits for the next run of this effect. A failed report uses up the
    // interval too.
    if (now - lastReport.current < REPORT_INTERVAL_MS) return;
    lastReport.current = now;
    syncLocation(position.latitude, position.longitude, true).catch(ignore);
  }, [active, position, profile, serverOnline, syncLocation]);

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const toggleSearch = async () => {
    if (!profile) return;
    if (!serverOnline) {
      showSearchAlert({ titleKey: 'auth.errorTitle', messageKey: 'home.serverOff' });
      return;
    }
    // Stands before the identity and busy checks, so neither keeps a search from being switched
    // off.
    if (active) {
      setActive(false);
      stopSearchingLocally();
      setBusyFlag(false);
      return;
    }
    const blocked = identityBlock(profile);
    if (blocked) {
      showSearchAlert(blocked);
      return;
    }
    if (busyRef.current) return;
    // Straight from the press, so that the browser may ask about notifications for the calls to come.
    offerBrowserPushOnSearch(profile.id);
    setBusyFlag(true);
    // Releases only the busy flag after 12 seconds; the run itself is not cancelled.
    const safety = setTimeout(() => setBusyFlag(false), SWITCH_SAFETY_MS);
    try {
      await switchSearchOn({
        profile,
        requestPosition: beginGeolocationRequest,
        updateProfile,
        syncLocation,
        stopSearchingLocally,
        setActive,
        setPosition,
        alert: showSearchAlert,
      });
    } finally {
      // A leftover timer could release a later run's flag: one set at 0 s would fire at 12 s, in
      // the middle of a run begun at 11 s.
      clearTimeout(safety);
      setBusyFlag(false);
    }
  };

  // Unlike a failed switch-on, a failed retry leaves the search active and only shows an alert.
  const retryLocation = async () => {
    if (!active || busyRef.current) return;
    setBusyFlag(true);
    try {
      const { position: found } = await beginGeolocationRequest();
      if (found) {
        setPosition(found);
        await syncLocation(found.latitude, found.longitude, true);
      } else {
        showSearchAlert({ titleKey: 'auth.errorTitle', messageKey: 'home.locationError' });
      }
    } catch (error) {
      const message = failureMessage(error, undefined);
      showSearchAlert(message ? { titleKey: 'auth.errorTitle', message } : { titleKey: 'auth.errorTitle', messageKey: 'home.locationError' });
    } finally {
      setBusyFlag(false);
    }
  };

  // The status text and hasPosition come from the same values, so the location banner and the
  // status line agree.
  return {
    profile,
    serverOnline,
    active,
    busy,
    hasPosition,
    statusKey: searchStatusKey({ serverOnline, active, hasPosition }),
    toggleSearch,
    retryLocation,
  };
}
