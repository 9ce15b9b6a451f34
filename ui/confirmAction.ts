import { showAlert } from './systemAlert';

export type ConfirmRequest = { title: string; message: string; confirmLabel: string; cancelLabel: string };

/**
 * Asks before a destructive action: the cancel button first, the confirming one in destructive
 * style. Completes with true only when the user confirms.
 */
export function confirmAction({ title, message, confirmLabel, cancelLabel }: ConfirmRequest): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(title, message, [
      { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
      { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
    ]);
  });
}
