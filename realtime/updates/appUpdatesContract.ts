/** The web app's service worker as the page sees it: offline shell and new versions. */
export type AppUpdatesApi = {
  /** Registers the worker and watches for a newer export; `onUpdateReady` runs when one waits. Answers the stop action. */
  start(onUpdateReady: () => void): () => void;
  /** Lets the waiting version take over and reloads the page with it. */
  applyUpdate(): void;
};
