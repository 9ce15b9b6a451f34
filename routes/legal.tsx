/*
 * Serves /legal; the settings links add a doc query parameter.
 */
import { LegalScreen } from '../onboarding/legal/LegalScreen';

export default LegalScreen;
