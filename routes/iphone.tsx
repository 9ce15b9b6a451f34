/*
 * Expo Router shows this default export at the /iphone address.
 */
import { IphoneEntry } from '../onboarding/iphone/IphoneEntryScreen';

export default IphoneEntry;
