import type { TFunction } from 'i18next';
import type { AdminUserRecord } from '../api';
import { shortId } from './adminPieces';

export function nameWithPrefix(user: AdminUserRecord, t: TFunction): string {
  const name = user.name || t('profile.noName');
  return user.adminPrefix ? `${name} · ${user.adminPrefix}` : name;
}

/** The name as the user list shows it: a staff member without a prefix gets a plain staff mark. */
export function staffAwareName(user: AdminUserRecord, t: TFunction): string {
  return !user.adminPrefix && user.isAdmin ? `${nameWithPrefix(user, t)} · STAFF` : nameWithPrefix(user, t);
}

/** The phone or the short id, then the ban and the warnings. */
export function userSubLine(user: AdminUserRecord, t: TFunction): string {
  let line = user.phone ? `+${user.phone}` : shortId(user.id);
  if (user.isBanned) line += ` · ${t('admin.banned')}`;
  if (user.warningCount > 0) line += ` · ⚠ ${user.warningCount}`;
  return line;
}

export function staffSubLine(user: AdminUserRecord): string {
  if (user.vkUserId !== undefined) return `VK ${user.vkUserId}`;
  return user.phone ?? shortId(user.id);
}
