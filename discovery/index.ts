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
export { AGE_CATEGORIES, DEMO_PROFILE, RADIUS_OPTIONS, SEARCH_AGE_CATEGORIES, ageLabelKey, radiusLabelKey, type RadiusOption } from './constants';
