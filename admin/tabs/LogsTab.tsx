/*
 * Shows the staff audit log, newest or oldest first just as the server's list comes, with no
 * actions on it. The tab loads the records through `useAdminList`, and the word helpers turn each
 * one into a sentence, an author line and optional details.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, type TextStyle } from 'react-native';

import { translate, useThemedStyles, type Palette } from '../../ui';
import { auditDetails, auditSentence } from '../adminWords';
import { adminListLogs, type AuditLogRecord } from '../api';
import type { AdminTabProps } from './adminTab';
import { ListSpinner, RecordCard, localDateTime } from './adminPieces';
import { useAdminList } from './useAdminList';

/**
 * Its words come from the plain `translate`, so it follows a language change only because
 * `LogsTab` renders it again; wrapped in `memo`, it could keep the old language.
 */
function LogEntry({ entry, metaStyle }: { entry: AuditLogRecord; metaStyle: TextStyle }) {
  const details = auditDetails(entry.meta, translate);
  return (
    <RecordCard title={auditSentence(entry, translate)} lines={[`${entry.adminName} · ${localDateTime(entry.createdAt)}`]}>
      {details ? (
        <Text style={metaStyle} numberOfLines={3}>
          {details}
        </Text>
      ) : null}
    </RecordCard>
  );
}

export function LogsTab({ adminId }: AdminTabProps) {
  // Made once here and handed to each entry, so the entries need no theme hook of their own.
  const metaStyle = useThemedStyles((colors: Palette) => ({ color: colors.textMuted, fontSize: 12 }));
  const load = useCallback(() => adminListLogs(adminId), [adminId]);
  const { items, loading } = useAdminList(load);
  // The hook's `t` re-renders the list when the language changes; the words take it as a plain lookup.
  useTranslation();

  return (
    <>
      <ListSpinner visible={loading} />
      {items.map((entry) => (
        <LogEntry key={entry.id} entry={entry} metaStyle={metaStyle} />
      ))}
    </>
  );
}
