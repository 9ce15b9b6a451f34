/*
 * Serves the /register route; note that RegisterScreen lives in RegistrationScreen.
 */
import { RegisterScreen } from '../onboarding/RegistrationScreen';

export default RegisterScreen;
