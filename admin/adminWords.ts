import type { TextKey, Translate } from '../ui';
import type { AuditLogRecord } from './api';

/*
 * The panel shows the server's values (gender, complaint status, gesture, audit action) in the
 * staff member's language; a value this build does not know is named by a neutral text rather
 * than shown as the server spells it.
 */

const GENDER: Readonly<Record<string, TextKey>> = { male: 'common.male', female: 'common.female' };
const COMPLAINT_STATUS: Readonly<Record<string, TextKey>> = { open: 'admin.complaintOpen', resolved: 'admin.complaintResolved' };
const GESTURE: Readonly<Record<string, TextKey>> = { peace: 'verify.gesturePeace', palm: 'verify.gesturePalm', thumbs: 'verify.gestureThumbs' };

export const AUDIT_ACTIONS = [
  'warn_user',
  'ban_user',
  'unban_user',
  'delete_user',
  'set_premium',
  'grant_cupid_arrows',
  'start_check_call',
  'set_staff_role',
  'create_partner',
  'update_complaint',
  'resolve_verify_review',
  'force_disconnect',
  'broadcast',
  'set_maintenance',
  'set_payments',
  'set_force_update',
  'reset_legal_consent',
] as const;

const lookUp = (table: Readonly<Record<string, TextKey>>, value: string | null | undefined): TextKey | null =>
  value && Object.prototype.hasOwnProperty.call(table, value) ? table[value] : null;

export const genderKey = (gender: string | null | undefined) => lookUp(GENDER, gender);
export const complaintStatusKey = (status: string) => lookUp(COMPLAINT_STATUS, status) ?? 'admin.complaintOther';
export const gestureKey = (challenge: string) => lookUp(GESTURE, challenge);

function isAuditAction(action: string): action is (typeof AUDIT_ACTIONS)[number] {
  return (AUDIT_ACTIONS as readonly string[]).includes(action);
}

/** The entry as a sentence: what was done, to whom. */
export function auditSentence(entry: Pick<AuditLogRecord, 'action' | 'targetUser'>, t: Translate): string {
  const target = entry.targetUser?.name || t('profile.noName');
  if (isAuditAction(entry.action)) return t(`audit.${entry.action}`, { target });
  return t('audit.other');
}

/** The parts of the entry's details a person reads; machine fields (ids, timestamps) are left out. */
export function auditDetails(meta: unknown, t: Translate): string {
  if (!meta || typeof meta !== 'object') return '';
  const fields = meta as Record<string, unknown>;
  const parts: string[] = [];
  if (fields.permanent === true) parts.push(t('admin.banPermanent'));
  if (typeof fields.hours === 'number') parts.push(t('audit.detailHours', { hours: fields.hours }));
  if (typeof fields.days === 'number') parts.push(t('audit.detailDays', { days: fields.days }));
  if (typeof fields.amount === 'number') parts.push(t('premium.arrowsPack', { count: fields.amount }));
  if (fields.revoke === true) parts.push(t('admin.revokePremium'));
  if (typeof fields.approve === 'boolean') parts.push(t(fields.approve ? 'audit.detailApproved' : 'audit.detailRejected'));
  if (typeof fields.enabled === 'boolean') parts.push(t(fields.enabled ? 'audit.detailOn' : 'audit.detailOff'));
  if (typeof fields.status === 'string') parts.push(t(complaintStatusKey(fields.status)));
  for (const text of [fields.reason, fields.message, fields.title, fields.note]) {
    if (typeof text === 'string' && text.trim()) parts.push(t('audit.quoted', { text: text.trim() }));
  }
  return parts.join(' · ');
}
