import type { AppUpdatesApi } from './appUpdatesContract';

/** The phone app is updated by its store build; there is no worker to watch. */
export const appUpdates: AppUpdatesApi = {
  start: () => () => undefined,
  applyUpdate: () => undefined,
};
