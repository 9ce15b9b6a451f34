/*
 * Serves /welcome, where the root route sends users who aren't registered.
 */
import { WelcomeScreen } from '../onboarding/WelcomeScreen';

export default WelcomeScreen;
