/** The phone shows the system's own dialogs; there is nothing for the app to draw. */
export function AppDialogLayer() {
  return null;
}
