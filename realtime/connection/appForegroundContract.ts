/** Tells when the app comes back to the user after being hidden or asleep. */
export type AppForeground = {
  onReturn(listener: () => void): () => void;
};
