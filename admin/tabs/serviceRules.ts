import type { BroadcastNotice, MaintenanceSwitch, PaymentsSwitch } from '../api';

/** The title a mass notification goes out under when the staff member leaves the title empty. */
export const DEFAULT_BROADCAST_TITLE = 'ZUMI';

/** The pause message as it is sent, or null when there is nothing to show users. */
export function pauseMessage(text: string): string | null {
  const message = text.trim();
  return message === '' ? null : message;
}

/** The message users now see: the server's, or the text sent when the server echoes none. */
export function shownPauseMessage(answer: MaintenanceSwitch, sent: string): string {
  return answer.message || sent;
}

/** Payments stay on unless the server says exactly that they are off. */
export function paymentsOn(answer: Partial<PaymentsSwitch> | null | undefined): boolean {
  return answer?.enabled !== false;
}

/** The notice to send, or null when its text is empty. */
export function broadcastNotice(title: string, message: string): BroadcastNotice | null {
  const text = message.trim();
  if (text === '') return null;
  return { title: title.trim() || DEFAULT_BROADCAST_TITLE, message: text };
}
