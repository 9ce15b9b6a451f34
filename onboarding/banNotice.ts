import type { Translate } from '../ui';
import type { BanDetails } from '../core';

const DATE_LOCALE: Record<string, string> = { ru: 'ru-RU', en: 'en-GB' };

function shownDate(iso: string, language: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  return date.toLocaleString(DATE_LOCALE[language] ?? DATE_LOCALE.ru, { day: 'numeric', month: 'long', year: 'numeric', hour: '2-digit', minute: '2-digit' });
}

/** What a banned user reads on signing in: the reason staff gave, then how long the ban lasts. */
export function banNoticeText(ban: BanDetails, t: Translate, language: string): string {
  const lines = [
    ban.reason ? t('auth.bannedReason', { reason: ban.reason }) : '',
    ban.until ? t('auth.bannedUntil', { date: shownDate(ban.until, language) }) : t('auth.bannedForever'),
  ];
  return lines.filter(Boolean).join('\n');
}
