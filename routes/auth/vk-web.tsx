/*
 * Serves /auth/vk-web with the callback screen for VK web sign-in.
 */
import { VkAuthWebCallbackScreen } from '../../onboarding/VkAuthWebCallbackScreen';

export default VkAuthWebCallbackScreen;
