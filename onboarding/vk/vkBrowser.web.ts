import type { BrowserPage, VkBrowser } from './vkBrowserContract';

const SIGN_IN_MARK_KEY = '@zumi/vkWebSignInStartedAt';
/** As long as the server keeps a started sign-in. */
const SIGN_IN_MARK_LIFETIME_MS = 15 * 60_000;

function takeSignInMark(): boolean {
  try {
    const startedAt = Number(window.sessionStorage.getItem(SIGN_IN_MARK_KEY));
    window.sessionStorage.removeItem(SIGN_IN_MARK_KEY);
    return Number.isFinite(startedAt) && startedAt > 0 && Date.now() - startedAt < SIGN_IN_MARK_LIFETIME_MS;
  } catch {
    return false;
  }
}

const page: BrowserPage = {
  query: () => window.location.search,
  sendTo: (address) => window.location.assign(address),
  replaceWith: (address) => window.location.replace(address),
  takeSignInMark,
};

/**
 * In a browser the sign-in leaves the page for VK ID and comes back on the web return page.
 * The tab remembers that it started the sign-in, so that page redeems only tickets this tab
 * asked for and a ticket in a link from elsewhere cannot sign the browser into another account.
 */
export const vkBrowser = {
  async authorize(authorizeUrl) {
    window.sessionStorage.setItem(SIGN_IN_MARK_KEY, String(Date.now()));
    window.location.assign(authorizeUrl);
    return { type: 'redirected' };
  },
  closeAuthSession() {
    // A page redirect leaves no session open.
  },
  page,
} satisfies VkBrowser;
