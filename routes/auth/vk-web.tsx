/*
 * Gives the /auth/vk-web route its screen through the default export.
 */
import { VkAuthWebCallbackScreen } from '../../onboarding/vk/VkAuthWebCallbackScreen';

export default VkAuthWebCallbackScreen;
