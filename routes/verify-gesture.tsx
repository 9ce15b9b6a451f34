/*
 * Serves the /verify-gesture route with the gesture verification screen from onboarding.
 */
import { VerifyGestureScreen } from '../onboarding/VerifyGestureScreen';

export default VerifyGestureScreen;
