/*
 * Serves the /legal-consent route, where the root route sends users needing consent.
 */
import { LegalConsentScreen } from '../onboarding/LegalConsentScreen';

export default LegalConsentScreen;
