import type { AppForeground } from './appForegroundContract';

// A tab the browser hid may have slept with the machine; showing it again is the return.
export const appForeground = {
  onReturn(listener) {
    const onVisibilityChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => document.removeEventListener('visibilitychange', onVisibilityChange);
  },
} satisfies AppForeground;
