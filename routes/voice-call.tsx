/*
 * Serves the /voice-call route with the voice call screen from calls.
 */
import { VoiceCallScreen } from '../calls/screens/VoiceCallScreen';

export default VoiceCallScreen;
