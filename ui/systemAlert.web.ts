import type { ShowAlert } from './systemAlert';

// A page cannot label the buttons of the browser's own dialogs. One button becomes a message box
// whose action runs once it is closed; more become a question whose "Cancel" takes the button in
// cancel style (else the first) and whose "OK" takes the first of the others, so a choice of
// several actions offers its first one.
export const showAlert = ((title, message, buttons = []) => {
  const text = `${title}\n\n${message}`;
  if (buttons.length < 2) {
    globalThis.alert?.(text);
    buttons[0]?.onPress?.();
    return;
  }
  const decline = buttons.find((button) => button.style === 'cancel') ?? buttons[0];
  const accepted = globalThis.confirm?.(text) ?? false;
  (accepted ? buttons.find((button) => button !== decline) : decline)?.onPress?.();
}) satisfies ShowAlert;
