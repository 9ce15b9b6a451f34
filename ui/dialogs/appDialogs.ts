import type { AlertButton } from '../systemAlertContract';

export type AppDialog = { id: number; title: string; message: string; buttons: readonly AlertButton[] };

type Listener = (dialog: AppDialog | null) => void;

/**
 * The dialogs the browser build draws itself, shown one at a time in the order they were asked
 * for. A dialog closes only through one of its buttons; closing it any other way (Escape, a tap
 * beside it) counts as pressing the button that turns it down.
 */
const waiting: AppDialog[] = [];
const listeners = new Set<Listener>();
let nextId = 1;

function notify() {
  const current = waiting[0] ?? null;
  for (const listener of listeners) listener(current);
}

export function openAppDialog(title: string, message: string, buttons: readonly AlertButton[] = []): void {
  waiting.push({ id: nextId++, title, message, buttons });
  if (waiting.length === 1) notify();
}

/** Calls the listener at once with the dialog on show (or null) and on every change. */
export function subscribeAppDialog(listener: Listener): () => void {
  listeners.add(listener);
  listener(waiting[0] ?? null);
  return () => listeners.delete(listener);
}

/**
 * The button that Escape and a tap beside the dialog stand for: the one in cancel style, else the
 * only button, else the first (a question lists the answer that turns it down first).
 */
export function dismissingButtonIndex(buttons: readonly AlertButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  return cancel >= 0 ? cancel : 0;
}

/**
 * Closes the dialog with the given id by its button at `index` (none for a dialog without
 * buttons) and runs that button's action after the next dialog, if any, is on show. A dialog
 * already closed is left alone, so a double press runs the action once.
 */
export function answerAppDialog(id: number, index: number): void {
  if (waiting[0]?.id !== id) return;
  const [closed] = waiting.splice(0, 1);
  notify();
  closed.buttons[index]?.onPress?.();
}

/** Closes the dialog as Escape or a tap beside it does. */
export function dismissAppDialog(id: number): void {
  const dialog = waiting[0];
  if (dialog?.id !== id) return;
  answerAppDialog(id, dismissingButtonIndex(dialog.buttons));
}
