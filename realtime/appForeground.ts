import { AppState, type AppStateStatus } from 'react-native';

/** Tells when the app comes back to the user after being hidden or asleep. */
export type AppForeground = {
  onReturn(listener: () => void): () => void;
};

export const appForeground = {
  onReturn(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
} satisfies AppForeground;
