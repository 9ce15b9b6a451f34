/*
 * Serves the /premium route with the premium return screen.
 */
import { PremiumReturnScreen } from '../premium/PremiumReturnScreen';

export default PremiumReturnScreen;
