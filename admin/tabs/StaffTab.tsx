/*
 * Lists the staff members as rows that open their user cards; the tab itself changes nothing. The
 * list is loaded for `adminId`, while the viewer's role affects only the hint above it.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import type { Palette } from '../../ui';
import { adminListStaff } from '../api';
import type { AdminTabProps } from './adminTab';
import { EmptyText, ListSpinner, PersonRow } from './adminPieces';
import { useAdminList } from './useAdminList';
import { nameWithPrefix, staffSubLine } from './userLines';
import { useThemedStyles } from '../../ui';

/**
 * Only "dev" gets its own hint; any other role, null included, gets the administrators' wording.
 */
export function StaffTab({ adminId, role }: AdminTabProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createStyles);
  // Memoised so that the loader changes only with `adminId`; an inline function would be a new
  // loader on each render.
  const load = useCallback(() => adminListStaff(adminId), [adminId]);
  const { items, loading } = useAdminList(load);

  return (
    <>
      <Text style={styles.title}>{t('admin.staffTitle')}</Text>
      <Text style={styles.hint}>{t(role === 'dev' ? 'admin.staffHintDev' : 'admin.staffHintAdmin')}</Text>
      <ListSpinner visible={loading} />
      {!loading && items.length === 0 ? <EmptyText text={t('admin.staffEmpty')} /> : null}
      {items.map((member) => (
        <PersonRow key={member.id} id={member.id} photoUri={member.photoUri} name={nameWithPrefix(member, t)} hint={staffSubLine(member)} />
      ))}
    </>
  );
}

function createStyles(colors: Palette) {
  return StyleSheet.create({
    title: { color: colors.text, fontWeight: '700', fontSize: 18 },
    hint: { color: colors.textSecondary },
  });
}
