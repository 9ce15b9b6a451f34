import type { ShowAlert } from './systemAlert';

// A page cannot label the buttons of the browser's own dialogs. One button becomes a message box
// whose action runs once it is closed; two become a question whose "OK" takes the last button
// and whose "Cancel" takes the first.
export const showAlert = ((title, message, buttons = []) => {
  const text = `${title}\n\n${message}`;
  if (buttons.length < 2) {
    globalThis.alert?.(text);
    buttons[0]?.onPress?.();
    return;
  }
  const accepted = globalThis.confirm?.(text) ?? false;
  (accepted ? buttons.at(-1) : buttons[0])?.onPress?.();
}) satisfies ShowAlert;
