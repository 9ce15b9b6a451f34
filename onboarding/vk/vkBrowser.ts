import * as WebBrowser from 'expo-web-browser';

import type { VkBrowser } from './vkBrowserContract';

export const vkBrowser = {
  async authorize(authorizeUrl, returnUrl) {
    const result = await WebBrowser.openAuthSessionAsync(authorizeUrl, returnUrl);
    return result.type === 'success' ? { type: 'success', url: result.url } : { type: result.type };
  },
  closeAuthSession() {
    try {
      WebBrowser.dismissAuthSession();
    } catch {
      // Nothing was open, or the platform cannot close it; the screen goes on either way.
    }
  },
  page: null,
} satisfies VkBrowser;
