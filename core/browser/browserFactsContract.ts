/** What the iPhone entry reads about the browser it runs in. */
export type BrowserFacts = {
  userAgent: string;
  platform: string;
  maxTouchPoints: number;
  /** The page was opened from an icon on the home screen. */
  standalone: boolean;
};

/** The facts of the browser the app runs in; null outside a browser. */
export type ReadBrowserFacts = () => BrowserFacts | null;
