/** How the browser part of a VK ID sign-in ended. */
export type VkAuthorization =
  | { type: 'success'; url?: string }
  /** The user closed the browser, or it could not be opened. */
  | { type: 'cancel' | 'dismiss' | 'opened' | 'locked' }
  /** The page itself went to VK ID; the sign-in continues on the web return page. */
  | { type: 'redirected' };

/** The page the interface runs in, when it runs in a browser. */
export type BrowserPage = {
  /** The page's query string with its leading "?", or "" when it has none. */
  query(): string;
  /** Opens an address as a link would, keeping this page in the history. */
  sendTo(address: string): void;
  /** Replaces this page with another address. */
  replaceWith(address: string): void;
  /** Whether this tab started a VK ID sign-in lately; answers true once per sign-in. */
  takeSignInMark(): boolean;
};

export type VkBrowser = {
  /** Opens VK ID's authorization page and waits for the return address, where the platform can. */
  authorize(authorizeUrl: string, returnUrl: string): Promise<VkAuthorization>;
  /** Closes an authentication session that is still open. */
  closeAuthSession(): void;
  /** Null in the Android application. */
  page: BrowserPage | null;
};
