/*
 * Takes 'active' after any other state as a return, so `last` must be updated at each change,
 * after the comparison.
 */
import { AppState, type AppStateStatus } from 'react-native';
import type { AppForeground } from './appForegroundContract';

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
