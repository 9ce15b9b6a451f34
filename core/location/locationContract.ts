/** A point in decimal degrees, as the platform reports it; accuracy, altitude and time are dropped. */
export type Position = { latitude: number; longitude: number };

/**
 * Why no position came: the user refused access, the platform could not locate the device
 * (services off, no fix, any platform error), or the page is not on a secure origin, where a
 * browser offers no location at all. The home screen picks its banner by it.
 */
export type LocationIssue = 'denied' | 'unavailable' | 'insecure_origin';

export type PositionRequest = { position: Position; issue: null } | { position: null; issue: LocationIssue };

export type LocationSubscription = { remove(): void };

export type LocationWatch =
  | { subscription: LocationSubscription; issue: null }
  | { subscription: null; issue: LocationIssue };

/** Neither the position request nor the watcher ever fails: every failure is a result with its issue. */
export type LocationService = {
  /** Asks for access and one position; there is no time limit of its own, the platform decides. */
  beginGeolocationRequest(): Promise<PositionRequest>;
  /** Asks for access, then reports moves of 50 m or more, at most every 15 s, until removed. */
  startLocationWatcher(onPosition: (position: Position) => void): Promise<LocationWatch>;
  /** True when the position may be read while the app is in use. */
  requestLocationPermission(): Promise<boolean>;
};
