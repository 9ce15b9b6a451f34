export {
  beginGeolocationRequest,
  requestLocationPermission,
  startLocationWatcher,
  type LocationIssue,
  type LocationSubscription,
  type LocationWatch,
  type Position,
  type PositionRequest,
} from './location';
