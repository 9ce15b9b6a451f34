/*
 * Expo Router shows this default export at the /verify-gesture address.
 */
import { VerifyGestureScreen } from '../onboarding/gesture/VerifyGestureScreen';

export default VerifyGestureScreen;
