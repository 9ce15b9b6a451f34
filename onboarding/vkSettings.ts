import { readBuildSettings } from '../core';

/** The web app's VK ID return page, the redirect address registered for the web. */
export const VK_WEB_REDIRECT_URL = `${readBuildSettings().webOrigin.replace(/\/$/, '')}/auth/vk-web`;
