import type { ActivityPoint, BroadcastNotice, ForceUpdateSwitch, LiveCallRecord, MaintenanceSwitch, PaymentsSwitch } from '../api';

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

/** The minimum build as saved: the leading digits of the field, or null when they give no number or a negative one. */
export function minVersionCodeOf(text: string): number | null {
  const code = Number.parseInt(text, 10);
  return Number.isNaN(code) || code < 0 ? null : code;
}

/** The status line counts the demand as on only when the whole field reads as a number above 0. */
export function forceUpdateOn(text: string): boolean {
  return Number(text) > 0;
}

/** The three fields of the Updates tab. */
export type ForceUpdateFields = { minCode: string; downloadUrl: string; message: string };

/** The fields as the server's answer fills them; an answer without an address shows the default one. */
export function forceUpdateFieldsOf(answer: ForceUpdateSwitch, defaultDownloadUrl: string): ForceUpdateFields {
  return { minCode: String(answer.minAndroidVersionCode), downloadUrl: answer.downloadUrl || defaultDownloadUrl, message: answer.message };
}

/** The two lines of a live call: who talks with whom, then its state and the start of its id. */
export function liveCallLines(call: LiveCallRecord, idStart: string): { people: string; state: string } {
  return { people: `${call.userA?.name || '—'} ↔ ${call.userB?.name || '—'}`, state: `${call.status} · ${idStart}…` };
}

/** Where a searching user is, to four decimals, and whether they are online. */
export function activityPointLine(point: ActivityPoint, presence: string): string {
  return `${point.latitude.toFixed(4)}, ${point.longitude.toFixed(4)} · ${presence}`;
}
