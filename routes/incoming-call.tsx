/*
 * Serves the /incoming-call route with the incoming call screen from calls.
 */
import { IncomingCallScreen } from '../calls/screens/IncomingCallScreen';

export default IncomingCallScreen;
