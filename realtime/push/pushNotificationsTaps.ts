import type { Translate } from '../../ui';
import { queryOf } from '../../core';

/** The data record a push notification carries; each field only when the server sent it as text. */
export type PushData = {
  type?: string;
  callId?: string;
  arrowId?: string;
  title?: string;
  message?: string;
};

/** What a tapped notification shows and carries. */
export type NotificationTap = {
  title?: string | null;
  body?: string | null;
  data: unknown;
};

export type TapRoutingContext = {
  navigation: { push(href: string): void; replace(href: string): void };
  showNotice(title: string, message?: string, icon?: string): void;
  t: Translate;
};

const PUSH_DATA_FIELDS = ['type', 'callId', 'arrowId', 'title', 'message'] as const;

export function parsePushData(data: unknown): PushData {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  const record = data as Record<string, unknown>;
  const parsed: PushData = {};
  for (const field of PUSH_DATA_FIELDS) {
    const value = record[field];
    if (typeof value === 'string') parsed[field] = value;
  }
  return parsed;
}

function firstText(...candidates: (string | null | undefined)[]): string | undefined {
  return candidates.find((candidate): candidate is string => typeof candidate === 'string' && candidate !== '');
}

/** Opens what a tapped notification is about; a notification without the id it needs does nothing. */
export function routeNotificationTap(tap: NotificationTap, context: TapRoutingContext): void {
  const data = parsePushData(tap.data);
  switch (data.type) {
    case 'admin_broadcast':
      context.showNotice(
        firstText(data.title, tap.title) ?? context.t('admin.broadcastTitle'),
        firstText(data.message, tap.body) ?? '',
        'megaphone-outline',
      );
      return;
    case 'cupid_arrow':
      if (data.arrowId) context.navigation.push(`/cupid-arrow?${queryOf({ id: data.arrowId })}`);
      return;
    case 'cupid_reconnect':
      if (data.callId) context.navigation.replace(`/voice-call?${queryOf({ callId: data.callId })}`);
      return;
    case 'incoming_call':
      if (data.callId) context.navigation.push(`/incoming-call?${queryOf({ callId: data.callId })}`);
      return;
    default:
      return;
  }
}
