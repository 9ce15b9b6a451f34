/*
 * Expo Router shows this default export at the /register address.
 */
import { RegisterScreen } from '../onboarding/registration/RegistrationScreen';

export default RegisterScreen;
