import { openAppDialog } from './dialogs/appDialogs';
import type { ShowAlert } from './systemAlertContract';

// The browser's own dialogs cannot label their buttons, so the browser build draws its own
// (see AppDialogLayer), with every button under its own text and style.
export const showAlert = ((title, message, buttons) => {
  openAppDialog(title, message, buttons);
}) satisfies ShowAlert;
