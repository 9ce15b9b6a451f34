/*
 * Shows the admin audit log as one card per entry, newest data coming from a single load per
 * admin. The loader goes through useAdminList, which supplies the entries and the loading flag,
 * and the title and date helpers turn each entry into text.
 */
import { useCallback } from 'react';
import { Text } from 'react-native';

import { type Palette } from '../../ui';
import { useThemedStyles } from '../../ui/components/useThemedStyles';
import { adminListLogs, type AuditLogRecord } from '../api';
import type { AdminTabProps } from './adminTab';
import { ListSpinner, RecordCard, localDateTime } from './adminPieces';
import { useAdminList } from './useAdminList';

/**
 * The target's name is added only when it is non-empty; a missing user or a blank name leaves the
 * bare action.
 */
export function logTitle(entry: AuditLogRecord): string {
  return entry.targetUser?.name ? `${entry.action} · ${entry.targetUser.name}` : entry.action;
}

export function LogsTab({ adminId }: AdminTabProps) {
  const metaStyle = useThemedStyles((colors: Palette) => ({ color: colors.textMuted, fontSize: 12 }));
  const load = useCallback(() => adminListLogs(adminId), [adminId]);
  const { items, loading } = useAdminList(load);

  // Only undefined and null hide the meta block, so values such as 0, false or an empty object are
  // still printed, cut to three lines.
  return (
    <>
      <ListSpinner visible={loading} />
      {items.map((entry) => (
        <RecordCard key={entry.id} title={logTitle(entry)} lines={[`${entry.adminName} · ${localDateTime(entry.createdAt)}`]}>
          {entry.meta !== undefined && entry.meta !== null ? (
            <Text style={metaStyle} numberOfLines={3}>
              {JSON.stringify(entry.meta)}
            </Text>
          ) : null}
        </RecordCard>
      ))}
    </>
  );
}
