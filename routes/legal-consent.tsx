/*
 * Expo Router shows this default export at the /legal-consent address.
 */
import { LegalConsentScreen } from '../onboarding/legal/LegalConsentScreen';

export default LegalConsentScreen;
