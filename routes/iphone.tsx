/*
 * Serves the /iphone route with the IphoneEntry component from onboarding.
 */
import { IphoneEntry } from '../onboarding/IphoneEntryScreen';

export default IphoneEntry;
