import type { LocationIssue, LocationService, PositionRequest } from './locationContract';
import { noPosition, noWatch, positionResult, toPosition } from './locationResults';
import { isWorthReporting, type ReportedPosition } from './locationWatchRules';

// Error codes of the Geolocation API, compared as numbers: not every browser puts the named
// constants on the error object.
const PERMISSION_DENIED = 1;

// Browsers have two accuracy classes; the low-power one is the balanced choice.
const BALANCED: PositionOptions = { enableHighAccuracy: false };

// Learning whether access is given needs a position request; a cached fix of any age answers it,
// and a fix that is slow to come still means access was given. The time limit counts only once
// the user has answered the prompt.
const ACCESS_PROBE: PositionOptions = { enableHighAccuracy: false, maximumAge: Infinity, timeout: 10_000 };

/** Browsers offer no location on an insecure origin at all, so that is told apart from a refusal. */
function reachableGeolocation(): Geolocation | LocationIssue {
  if (globalThis.isSecureContext === false) return 'insecure_origin';
  return globalThis.navigator?.geolocation ?? 'unavailable';
}

const issueOf = (error: GeolocationPositionError): LocationIssue =>
  error.code === PERMISSION_DENIED ? 'denied' : 'unavailable';

function currentPosition(geolocation: Geolocation, options: PositionOptions): Promise<PositionRequest> {
  return new Promise((resolve) => {
    try {
      geolocation.getCurrentPosition(
        (fix) => resolve(positionResult(fix.coords)),
        (error) => resolve(noPosition(issueOf(error))),
        options,
      );
    } catch {
      resolve(noPosition('unavailable'));
    }
  });
}

/** The answer already given, when the browser tells it without a prompt. */
async function knownPermissionState(): Promise<PermissionState | null> {
  try {
    const status = await globalThis.navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return null;
  }
}

async function accessIssue(geolocation: Geolocation): Promise<LocationIssue | null> {
  const known = await knownPermissionState();
  if (known === 'granted') return null;
  if (known === 'denied') return 'denied';
  const probe = await currentPosition(geolocation, ACCESS_PROBE);
  return probe.issue === 'denied' ? 'denied' : null;
}

export const { beginGeolocationRequest, startLocationWatcher, requestLocationPermission } = {
  async beginGeolocationRequest() {
    const geolocation = reachableGeolocation();
    if (typeof geolocation === 'string') return noPosition(geolocation);
    return currentPosition(geolocation, BALANCED);
  },

  async startLocationWatcher(onPosition) {
    const geolocation = reachableGeolocation();
    if (typeof geolocation === 'string') return noWatch(geolocation);
    const issue = await accessIssue(geolocation);
    if (issue) return noWatch(issue);

    let last: ReportedPosition | null = null;
    try {
      const watchId = geolocation.watchPosition(
        (update) => {
          const position = toPosition(update.coords);
          const at = Date.now();
          if (!position || !isWorthReporting(last, position, at)) return;
          last = { position, at };
          onPosition(position);
        },
        // A failed update brings no position; the watch itself goes on.
        () => undefined,
        BALANCED,
      );
      return { subscription: { remove: () => geolocation.clearWatch(watchId) }, issue: null };
    } catch {
      return noWatch('unavailable');
    }
  },

  async requestLocationPermission() {
    const geolocation = reachableGeolocation();
    if (typeof geolocation === 'string') return false;
    return (await accessIssue(geolocation)) === null;
  },
} satisfies LocationService;
