/*
 * Serves /auth/vk with the screen that handles the VK deep link.
 */
import { VkAuthDeepLinkScreen } from '../../onboarding/VkAuthDeepLinkScreen';

export default VkAuthDeepLinkScreen;
