/*
 * Gives the /auth/vk route its screen through the default export.
 */
import { VkAuthDeepLinkScreen } from '../../onboarding/vk/VkAuthDeepLinkScreen';

export default VkAuthDeepLinkScreen;
