/*
 * Serves the /cupid-arrow route with a screen from the calls folder.
 */
import { CupidArrowScreen } from '../calls/screens/CupidArrowScreen';

export default CupidArrowScreen;
