/*
 * Serves the /legal route with the legal screen from onboarding.
 */
import { LegalScreen } from '../onboarding/LegalScreen';

export default LegalScreen;
