import type { ShowSettingsAlert } from './permissionsAlertContract';
import { showAlert } from '../../ui';

// A page cannot open the browser's site settings, so the browser build only tells the user what
// is missing.
export const showSettingsAlert = ((title, message) => {
  showAlert(title, message);
}) satisfies ShowSettingsAlert;
