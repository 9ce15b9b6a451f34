import type { ShowSettingsAlert } from './permissionsAlert';

// A page can neither open the browser's site settings nor show a dialog with buttons of its own
// choosing, so the browser build only tells the user what is missing.
export const showSettingsAlert = ((title, message) => {
  globalThis.alert?.(`${title}\n\n${message}`);
}) satisfies ShowSettingsAlert;
