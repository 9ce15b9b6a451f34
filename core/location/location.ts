import * as Location from 'expo-location';

import { noPosition, noWatch, positionResult, toPosition } from './locationResults';
import { WATCH_DISTANCE_INTERVAL_M, WATCH_TIME_INTERVAL_MS } from './locationWatchRules';
import type { LocationIssue, LocationService } from './locationContract';

const BALANCED = Location.Accuracy.Balanced;

async function askForeground(): Promise<boolean> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === 'granted';
}

/**
 * Background access is asked for as well, although no position is read in the background; its
 * answer is not used, and a build without the background permission in its manifest makes the
 * request throw, which must not cost the foreground answer.
 */
async function askBackgroundIgnoringAnswer(): Promise<void> {
  try {
    await Location.requestBackgroundPermissionsAsync();
  } catch {
    // The answer is not used either way.
  }
}

/** null when foreground access is granted, otherwise why not. */
async function accessIssue(): Promise<LocationIssue | null> {
  try {
    if (!(await askForeground())) return 'denied';
  } catch {
    return 'unavailable';
  }
  await askBackgroundIgnoringAnswer();
  return null;
}

export const { beginGeolocationRequest, startLocationWatcher, requestLocationPermission } = {
  async beginGeolocationRequest() {
    try {
      if (!(await askForeground())) return noPosition('denied');
      const fix = await Location.getCurrentPositionAsync({ accuracy: BALANCED });
      return positionResult(fix.coords);
    } catch {
      return noPosition('unavailable');
    }
  },

  async startLocationWatcher(onPosition) {
    const issue = await accessIssue();
    if (issue) return noWatch(issue);
    try {
      const subscription = await Location.watchPositionAsync(
        { accuracy: BALANCED, timeInterval: WATCH_TIME_INTERVAL_MS, distanceInterval: WATCH_DISTANCE_INTERVAL_M },
        (update) => {
          const position = toPosition(update.coords);
          if (position) onPosition(position);
        },
      );
      return { subscription, issue: null };
    } catch {
      return noWatch('unavailable');
    }
  },

  async requestLocationPermission() {
    return (await accessIssue()) === null;
  },
} satisfies LocationService;
